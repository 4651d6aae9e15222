// Shared setup for the app's tests. Native SDK modules never load here: src/platform/ picks
// the SDK-free default implementations, and tests install fakes through the same interfaces.
export {};

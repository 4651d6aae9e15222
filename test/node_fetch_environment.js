// jest-expo swaps the global fetch for one backed by a stubbed native module. Tests that talk
// to a real loopback server need Node's own fetch, so keep a handle on it before the swap.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeHeaders = Headers;
    this.global.__NodeRequest = Request;
    this.global.__NodeResponse = Response;
  }
}

module.exports = NodeFetchEnvironment;

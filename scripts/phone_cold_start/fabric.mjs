// The Fabric side of the host: the UI manager keeps the committed tree, the DOM module answers
// from it (React Native walks up it to find which views take part in a touch), and events go
// to the renderer's handler as the phone's event dispatcher sends them.

/** The committed tree of each root and who is whose parent in it. */
export function newTree() {
  return { roots: new Map(), parents: new Map(), dispatch: null, commands: [] };
}

function indexParents(tree) {
  tree.parents.clear();
  const walk = (node, parent) => {
    tree.parents.set(node.tag, parent);
    for (const child of node.children) walk(child, node);
  };
  for (const children of tree.roots.values()) for (const child of children) walk(child, null);
}

/**
 * The Fabric UI manager. `onCommand` gets the view commands (focus, blur, scroll ...),
 * `onCommit` each newly committed tree.
 */
export function fabricUIManager(tree, onCommand, onCommit) {
  const clone = (node, changes) => ({ ...node, ...changes });
  return {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      props,
      children: [],
      instanceHandle,
    }),
    cloneNode: (node) => clone(node, {}),
    cloneNodeWithNewChildren: (node) => clone(node, { children: [] }),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      clone(node, { children: [], props: { ...node.props, ...props } }),
    cloneNodeWithNewProps: (node, props) => clone(node, { props: { ...node.props, ...props } }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => {
      tree.roots.set(rootTag, children);
      indexParents(tree);
      onCommit();
    },
    registerEventHandler: (dispatch) => {
      tree.dispatch = dispatch;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: (node, command, args) => onCommand(node, command, args),
    setIsJSResponder: () => undefined,
    findNodeAtPoint: () => undefined,
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
  };
}

/**
 * The DOM module (`NativeDOMCxx`) over the committed tree. There is no layout: sizes and
 * positions are zero, as before a view's first layout.
 */
export function domModule(tree) {
  const current = (node) => (node === null || typeof node !== 'object' ? null : node);
  return {
    getParentNode: (node) => {
      const parent = current(node) && tree.parents.get(node.tag);
      return parent ? parent.instanceHandle : null;
    },
    getChildNodes: (node) => {
      const committed = current(node) && findCommitted(tree, node.tag);
      return committed ? committed.children.map((child) => child.instanceHandle) : [];
    },
    isConnected: (node) => current(node) !== null && tree.parents.has(node.tag),
    compareDocumentPosition: () => 0,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: () => [0, 0, 0, 0],
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getTagName: (node) => String(current(node)?.viewName ?? ''),
    getTextContent: (node) => texts([current(node) ?? { children: [] }]).join(''),
    hasPointerCapture: () => false,
    releasePointerCapture: () => undefined,
    setPointerCapture: () => undefined,
    getOffset: () => [null, 0, 0],
    linkRootNode: () => null,
    measure: (_node, callback) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, 0, 0),
    measureLayout: (_node, _relative, _onFail, onSuccess) => onSuccess(0, 0, 0, 0),
    setNativeProps: () => undefined,
  };
}

/** The committed nodes of one native view type. */
export function committedViews(tree, viewName) {
  const found = [];
  const walk = (node) => {
    if (node.viewName === viewName) found.push(node);
    for (const child of node.children) walk(child);
  };
  for (const children of tree.roots.values()) for (const child of children) walk(child);
  return found;
}

function findCommitted(tree, tag) {
  const parent = tree.parents.get(tag);
  if (parent === undefined) return null;
  const siblings = parent === null ? [...tree.roots.values()].flat() : parent.children;
  return siblings.find((node) => node.tag === tag) ?? null;
}

/** Whether a member sees the node's views: not those of a modal that is not presented. */
export const hidden = (node) => node.viewName === 'ModalHostView' && node.props?.visible === false;

/** The texts under these nodes that a member sees, in order. */
export function texts(children) {
  const found = [];
  const walk = (node) => {
    if (hidden(node)) return;
    if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string') {
      found.push(node.props.text);
    }
    for (const child of node.children ?? []) walk(child);
  };
  for (const child of children ?? []) walk(child);
  return found;
}

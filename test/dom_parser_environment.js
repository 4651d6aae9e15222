// React Native's test set-up defines `window` itself, which a jsdom environment does not allow
// (jsdom's `window` cannot be redefined). Tests of the web's HTML parser need only the DOM's
// parser and node classes: they get those from jsdom on top of the usual environment.
const { JSDOM } = require('jsdom');

const NodeFetchEnvironment = require('./node_fetch_environment');

class DomParserEnvironment extends NodeFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    const { window } = new JSDOM('');
    this.global.DOMParser = window.DOMParser;
    this.global.Node = window.Node;
    this.global.Element = window.Element;
  }
}

module.exports = DomParserEnvironment;

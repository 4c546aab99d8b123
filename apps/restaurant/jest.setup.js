/* global jest */
// The icon font draws each icon as one private-use character inside a text, so every text
// match on a row or a button with an icon would have to allow for it. Tests see the icon as
// an element of its own instead, carrying the glyph name, size and colour it was given.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = require('react');
  function MaterialIcons(props) {
    return createElement('material-icon', { name: props.name, size: props.size, color: props.color });
  }
  MaterialIcons.glyphMap = {};
  return { __esModule: true, default: MaterialIcons };
});

// Stands in for Animated.FlatList and Animated.SectionList in the web build (see metro.config.js).
// The app animates no list; should one ever try, it fails loudly instead of quietly pulling the
// virtualised list machinery back into the start bundle.
import { forwardRef } from 'react';

function missing(name) {
  return forwardRef(function MissingAnimatedList() {
    throw new Error(`Animated.${name} is left out of the web build (see metro.config.js)`);
  });
}

// Animated.js imports the default of each of its two list modules; both resolve here, and the
// message names both so it reads right whichever one was used.
export default missing('FlatList or Animated.SectionList');

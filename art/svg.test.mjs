/*
 * Checks the SVG text helpers with node:test, wholly in memory: a small parts sheet stands in for
 * the source folder, and a lookup replaces the file reader that inlineUses takes as an argument.
 * Results are compared as exact strings, so a change in whitespace or attribute order fails a
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { extractElement, inlineUses, minify } from './svg.mjs';

/**
 * The commented-out body comes first, so a search that did not strip comments would find the wrong
 * element.
 */
const parts = `<svg>
  <!-- <g id="body"> in a comment is not the part -->
  <g id="body" stroke="#000"><g><path d="M0 0"/></g><circle r="1"/></g>
  <defs><path id="mouth" d="M1 1"/></defs>
  <g id="face"><use href="parts.svg#mouth"/></g>
</svg>`;
const files = { 'parts.svg': parts };
const read = (file) => files[file];

describe('extractElement', () => {
  it('returns the element with its nested groups, up to its own closing tag', () => {
    assert.equal(
      extractElement(parts, 'body'),
      '<g id="body" stroke="#000"><g><path d="M0 0"/></g><circle r="1"/></g>',
    );
  });

  it('returns a self-closing element alone', () => {
    assert.equal(extractElement(parts, 'mouth'), '<path id="mouth" d="M1 1"/>');
  });

  // In the second case the inner g closes but the outer does not: depth goes 1, 2, 1 and never
  // reaches 0.
  for (const [text, id, message] of [
    [parts, 'tail', /no element with id "tail"/],
    ['<svg><g id="open"><g></g></svg>', 'open', /"open" is not closed/],
  ]) {
    it(`fails on ${message}`, () => assert.throws(() => extractElement(text, id), message));
  }
});

describe('inlineUses', () => {
  it('pulls parts in without their id, wraps a transform, and follows nested uses', () => {
    // The face part itself holds a use of mouth, so this passes only if inlining recurses.
    const picture =
      '<svg><use href="parts.svg#face" transform="scale(2)"/><use href="parts.svg#mouth"/></svg>';
    assert.equal(
      inlineUses(picture, read),
      '<svg><g transform="scale(2)"><g><path d="M1 1"/></g></g><path d="M1 1"/></svg>',
    );
  });

  // With x before href the inlining pattern does not match, and the check for leftover uses
  // throws.
  it('refuses a file reference it would leave for the renderer', () => {
    assert.throws(() => inlineUses('<svg><use x="4" href="parts.svg#mouth"/></svg>', read), /cannot inline/);
  });

  it('ignores a <use> shown in a comment', () => {
    assert.equal(inlineUses('<svg><!-- <use href="none.svg#x"/> --></svg>', read), '<svg></svg>');
  });
});

describe('minify', () => {
  it('drops prolog, comments, empty defs and layout whitespace but keeps attribute spaces', () => {
    // The defs hold only whitespace, so they count as empty only once the gaps between tags are
    // gone.
    const text =
      '<?xml version="1.0"?>\n<!-- note -->\n<svg a="1"  b="2">\n  <defs>\n  </defs>\n  <path d="M0 0 L1 1"/>\n</svg>\n';
    assert.equal(minify(text), '<svg a="1" b="2"><path d="M0 0 L1 1"/></svg>');
  });
});

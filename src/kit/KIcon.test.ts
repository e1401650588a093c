/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { readdirSync, readFileSync } from 'node:fs';
import KIcon from './KIcon.vue';
import XIcon from '@/components/XIcon.vue';
import { iconMapFn } from './iconMap';
import { ICONS_DIR, drawsInColour, isDrawn, placedIconNames } from './iconNames.testing';
import { darkPalette, lightPalette } from '@/app/palettes';

// Both components are held to the same class scheme: icon-size-, a pointer when clickable, and
// text- plus the colour role. An empty colour must fall back to on-surface-high like a missing
// one.
describe('KIcon and XIcon', () => {
  it.each([
    [
      KIcon,
      { name: 'close', size: 'lg', clickable: true },
      ['icon-size-lg', 'cursor-pointer', 'text-on-surface-high'],
    ],
    [KIcon, { name: 'close', color: '' }, ['text-on-surface-high']],
    [KIcon, { name: 'close', color: 'primary' }, ['text-primary']],
    [XIcon, { name: 'close', size: '2xs' }, ['icon-size-2xs', 'text-on-surface-high']],
    [XIcon, { name: 'close', color: 'warning' }, ['text-warning']],
  ])('%# draws its size, cursor and colour classes', (component, props, classes) => {
    const icon = mount(component as typeof KIcon, { props: props as never });
    expect(icon.classes()).toEqual(expect.arrayContaining(classes));
  });
});

describe('icon mapping', () => {
  // Our own names become a reference into their file, material names become path data starting
  // with M, and unknown names give undefined.
  it.each([
    ['c:search', { icon: 'svguse:/images/icons/search.svg#i|0 0 24 24' }],
    ['mdi-close', expect.objectContaining({ icon: expect.stringMatching(/^M/) })],
    ['unknown-name', undefined],
  ])('maps %s', (name, mapped) => {
    expect(iconMapFn(name)).toEqual(mapped);
  });

  // The mapping looks for the symbol's id in the document on each call, so with only the logo
  // inserted, search still points to its file. The view box stays 0 0 24 24 whatever the symbol
  // declares.
  it('places a drawing the start page carries by reference to it, not to its file', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<svg id="sprite"><symbol id="c-icon-kovra-logo" viewBox="0 0 48 48"></symbol></svg>',
    );
    try {
      expect(iconMapFn('c:kovra-logo')).toEqual({ icon: 'svguse:#c-icon-kovra-logo|0 0 24 24' });
      expect(iconMapFn('c:search')).toEqual({
        icon: 'svguse:/images/icons/search.svg#i|0 0 24 24',
      });
    } finally {
      // Removed even when an expectation fails, so the symbol cannot change what later tests get
      // from the mapping.
      document.getElementById('sprite')?.remove();
    }
  });

  // A "c:" name without its drawing, or a material name the mapping lacks, draws nothing.
  it('draws every icon name the code and the harness place', () => {
    // A "c:" name needs an icon file containing id="i", while any other name needs an entry in the
    // material mapping.
    const drawn = (name: string) =>
      name.startsWith('c:') ? isDrawn(name.slice(2)) : iconMapFn(name) !== undefined;
    const unresolved = [...placedIconNames()].filter(([name]) => !drawn(name));
    // Comparing a list with [] instead of counting makes a failure print each bad name with the
    // first file that places it.
    expect(unresolved.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });

  // The logo and the empty-list figures are pictures shown as images, never placed as icons.
  const PICTURES = ['kovra-logo.svg', 'alarms-empty.svg', 'messages-empty.svg', 'empty-video.svg'];

  // A drawing counts as baked if it lacks currentColor, and also if it lacks the id "i", since
  // drawsInColour requires both.
  it('draws our own icons in the colour of the icon, except the pictures', () => {
    const baked = readdirSync(ICONS_DIR)
      .filter((file) => file.endsWith('.svg') && !PICTURES.includes(file))
      .filter((file) => !drawsInColour(file.replace(/\.svg$/, '')));
    expect(baked).toEqual([]);
  });
});

describe('colour-role classes', () => {
  it('give every palette role a text, background and border class', () => {
    const colourClasses = ['text', 'bg', 'border']
      .map((kind) => readFileSync(`src/kit/k-colours-${kind}.css`, 'utf8'))
      .join('\n');
    // Roles of both palettes are joined, so one that exists only in the dark palette needs its
    // classes too.
    const roles = new Set([...Object.keys(lightPalette), ...Object.keys(darkPalette)]);
    for (const role of roles) {
      for (const kind of ['text', 'bg', 'border']) {
        // The space and brace after the name matter: .text-on-surface-high { must not pass for the
        // role on-surface.
        expect(colourClasses).toContain(`.${kind}-${role} {`);
      }
    }
  });
});

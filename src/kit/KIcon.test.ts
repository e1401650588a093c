/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { readdirSync, readFileSync } from 'node:fs';
import KIcon from './KIcon.vue';
import XIcon from '@/components/XIcon.vue';
import { iconMapFn } from './iconMap';
import { darkPalette, lightPalette } from '@/app/palettes';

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
  it.each([
    ['c:search', { icon: 'img:/images/icons/search.svg' }],
    ['mdi-close', expect.objectContaining({ icon: expect.stringMatching(/^M/) })],
    ['unknown-name', undefined],
  ])('maps %s', (name, mapped) => {
    expect(iconMapFn(name)).toEqual(mapped);
  });

  it('has an image for every "c:" icon the kit names', () => {
    const images = readdirSync('public/images/icons');
    for (const name of ['search', 'arrow-down']) expect(images).toContain(`${name}.svg`);
  });
});

describe('colour-role classes', () => {
  it('give every palette role a text, background and border class', () => {
    const colourClasses = ['text', 'bg', 'border']
      .map((kind) => readFileSync(`src/kit/k-colours-${kind}.css`, 'utf8'))
      .join('\n');
    const roles = new Set([...Object.keys(lightPalette), ...Object.keys(darkPalette)]);
    for (const role of roles) {
      for (const kind of ['text', 'bg', 'border']) {
        expect(colourClasses).toContain(`.${kind}-${role} {`);
      }
    }
  });
});

/*
 * Mounts the progress ring and reads the drawing back from its SVG attributes. `arcOf` turns the
 * dash of the second circle into a share of the circumference, which the tests compare with the
 * given value. They cover a text value, no value, one above 100 and one that is no number.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import arcbar from './arcbar.vue';

const arcOf = (w: ReturnType<typeof mount>) => {
  // Depends on document order: the track is the first circle, the arc the second and so painted on
  // top.
  const [track, progress] = w.findAll('circle');
  // The first number of the dash array is the drawn length; divided by 2πr it gives the share,
  // 0.95 for the value 95.
  const dash = Number((progress!.attributes('stroke-dasharray') ?? '').split(' ')[0]);
  const circumference = 2 * Math.PI * Number(progress!.attributes('r'));
  return { track: track!, progress: progress!, fill: dash / circumference };
};

describe('arcbar view', () => {
  it('draws the given text 95 as 0.95 of the circle in its colour, reading 95%, without a chart canvas', () => {
    const w = mount(arcbar, { props: { value: '95', color: '#58BE8E', size: '72px' } });
    const { track, progress, fill } = arcOf(w);
    expect(fill).toBeCloseTo(0.95, 10);
    expect(progress.attributes()).toMatchObject({
      stroke: '#58BE8E',
      'stroke-width': '5',
      'stroke-linecap': 'round',
      transform: 'rotate(-90 36 36)',
    });
    expect(track.attributes()).toMatchObject({ stroke: '#DEF0FF', 'stroke-width': '5' });
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 72 72');
    expect(w.find('text').text()).toBe('95%');
    expect(w.find('canvas').exists()).toBe(false);
  });

  it('reads 0% with no arc before a value, then follows every new value', async () => {
    const w = mount(arcbar);
    expect(w.find('text').text()).toBe('0%');
    expect(arcOf(w).fill).toBe(0);
    // With round ends, SVG paints a dot even for a dash of length 0, so the empty state is marked
    // by a class as well.
    expect(arcOf(w).progress.classes()).toContain('arcbar__progress--empty');
    await w.setProps({ value: 130 });
    expect(w.find('text').text()).toBe('100%');
    expect(arcOf(w).fill).toBeCloseTo(1, 10);
    expect(arcOf(w).progress.classes()).not.toContain('arcbar__progress--empty');
    await w.setProps({ value: '--' });
    expect(w.find('text').text()).toBe('0%');
  });
});

/*
 * Mounts the section views of both chart screens one at a time and checks that each yields some
 * text, free of undefined and NaN, without a console warning.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { OFF_PAGE_VIEWS as OVERVIEW } from './pdzl/offPage';
import { OFF_PAGE_VIEWS as MONITORING } from './yxjk/offPage';

afterEach(() => {
  vi.restoreAllMocks();
});

const sections = [
  ...OVERVIEW.map((view, i) => [`配电总览 ${i + 1}`, view] as const),
  ...MONITORING.map((view, i) => [`运行监控 ${i + 1}`, view] as const),
];

describe('the chart screens’ sections drawn off the page before their first opening', () => {
  // a view that fails off the page fails silently there, so each one is checked here
  it.each(sections)('%s renders its views with what they need', (_, view) => {
    // Set before mounting, because Vue reports a missing or mistyped prop through console.warn
    // during the render.
    const warn = vi.spyOn(console, 'warn');
    const w = mount(defineComponent({ setup: () => view }));
    expect(w.text()).not.toBe('');
    expect(w.text()).not.toMatch(/undefined|NaN/);
    expect(warn).not.toHaveBeenCalled();
  });
});

import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { OFF_PAGE_VIEWS } from './offPage';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the overview’s sections drawn off the page before its first opening', () => {
  // a view that fails off the page fails silently there, so each one is checked here
  it.each(OFF_PAGE_VIEWS.map((view, i) => [i + 1, view] as const))(
    'section %i renders its views with what they need',
    (_, view) => {
      const warn = vi.spyOn(console, 'warn');
      const w = mount(defineComponent({ setup: () => view }));
      expect(w.text()).not.toBe('');
      expect(w.text()).not.toMatch(/undefined|NaN/);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});

/*
 * Checks how many medal pictures and which text are drawn for a given screen size and medal count.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { LessonMedals } from './lesson-picker';

describe('medals', () => {
  it.each([
    ['portrait', 390, 844, 3, 1, '×3'],
    ['portrait', 390, 844, 2, 2, ''],
    ['landscape', 844, 390, 3, 3, ''],
    ['portrait', 390, 844, 0, 0, ''],
  ])('in %s, %i medals show %i pictures and "%s"', (_o, width, height, count, pictures, text) => {
    // Set before rendering, because the component reads the orientation while it draws; each row
    // therefore brings its own size.
    runInAction(() => globals.setSize(width, height));
    const { container } = render(<LessonMedals count={count} />);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    expect(container.textContent).toBe(text);
  });
});

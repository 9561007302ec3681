/*
 * Renders a real `GenderSelect` and follows its list through one choice: no dialog while closed, a
 * modal dialog carrying the trigger's name while open, none again after the pick.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GenderSelect } from './gender-select';

describe('an open select list', () => {
  it('stands as a modal named like its trigger, and goes with the choice', async () => {
    // Keeps each answer, so the later `toEqual` fails on a repeated call too.
    const chosen: string[] = [];
    render(<GenderSelect genders={['Male', 'Female']} selected={null} onSelected={(g) => chosen.push(g)} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('combobox', { name: 'Gender' }));
    const popup = screen.getByRole('dialog', { name: 'Gender' });
    expect(popup.getAttribute('aria-modal')).toBe('true');
    await userEvent.click(screen.getByRole('option', { name: 'Female' }));
    expect(chosen).toEqual(['Female']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

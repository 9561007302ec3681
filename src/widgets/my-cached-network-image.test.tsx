/*
 * Renders the picture component for both outcomes: addresses that lead straight to the logo, and a
 * real one that is requested and replaced by the logo after an error. The two images are told
 * apart by their accessible names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { setServiceOrigin } from '@/network/service-origin';
import { MyCachedNetworkImage } from './my-cached-network-image';

// The relative path in the last case is resolved against this origin, so it is set before anything
// renders.
beforeEach(() => setServiceOrigin('https://academy.example'));

describe('MyCachedNetworkImage', () => {
  it.each([
    ['a placeholder picture', '/storage/images/placeholder_logo.png'],
    ['the other placeholder', 'https://academy.example/logo-icon.png'],
    ['an empty path', ''],
    ['no picture', null],
  ])('shows the academy logo and loads nothing for %s', (_name, imageUrl) => {
    render(<MyCachedNetworkImage imageUrl={imageUrl} radius={10} alt="Student" />);
    expect(screen.getByRole('img', { name: 'Selvaro' })).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw, so it can prove
    // absence.
    expect(screen.queryByRole('img', { name: 'Student' })).toBeNull();
  });

  it('loads a service picture from the service, lazily, and swaps in the logo when it fails', () => {
    render(<MyCachedNetworkImage imageUrl="/storage/u/7.jpg" alt="Student" />);
    const picture = screen.getByRole('img', { name: 'Student' });
    expect(picture.getAttribute('src')).toBe('https://academy.example/storage/u/7.jpg');
    expect(picture.getAttribute('loading')).toBe('lazy');
    // The failure is brought about by hand, without depending on a real request.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'Student' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Selvaro' })).toBeTruthy();
  });
});

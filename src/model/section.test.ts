/*
 * Covers when a section counts as a link, the round trip of its keys and the refusal of a wrongly
 * typed value.
 */
import { describe, expect, it } from 'vitest';
import { Section } from './section';

describe('Section', () => {
  // An empty link counts because only null is ruled out, while a video section with a link
  // doesn't.
  it.each([
    [{ type: 'link', link: 'https://example.org' }, true],
    [{ type: 'link', link: '' }, true],
    [{ type: 'link' }, false],
    [{ type: 'video', link: 'https://example.org' }, false],
  ])('%j is a link: %s', (json, link) => {
    expect(Section.fromJson(json).isLink()).toBe(link);
  });

  it('writes back every key it read', () => {
    const json = {
      id: 1,
      name: 'n',
      description: '<p>d</p>',
      active: true,
      image: '/i.png',
      audio: 'a.m4a',
      video: null,
      type: 'audio',
      link: null,
    };
    expect(Section.fromJson(json).toJson()).toEqual(json);
  });

  it('fails as a whole on a value of the wrong type', () => {
    // The text '1' isn't converted to a number, so decoding throws.
    expect(() => Section.fromJson({ id: '1' })).toThrow(/id/);
  });
});

/*
 * Pins down the chat's file and voice-note helpers with tables of inputs and exact results. The
 * functions are called directly with plain values, without set-up or shared state, and the one
 * that needs the time gets it as an argument. Most rows are edge cases: odd letter case, missing
 * or unknown extensions, unusable names and values outside a range.
 */
import { describe, expect, it } from 'vitest';
import {
  audioSpeedLabel,
  downloadExtension,
  downloadFileName,
  extFromName,
  formatClock,
  levelFromDbfs,
  nextAudioSpeed,
  resolveContentType,
} from './chat-files';

describe('the content type of an upload', () => {
  // The kind picks the fallback as well as the accepted extensions: webm stays webm for audio but
  // goes up as video/mp4 for a video, and an unknown extension gives audio/mpeg, image/jpeg or
  // application/octet-stream.
  it.each([
    ['audio', 'voice_1714550000000.m4a', 'audio/mp4'],
    ['audio', 'voice_1714550000000.webm', 'audio/webm'],
    ['audio', 'VOICE.WEBM', 'audio/webm'],
    ['audio', 'a.wav', 'audio/wav'],
    ['audio', 'a.MP3', 'audio/mpeg'],
    ['audio', 'a.ogg', 'audio/ogg'],
    ['audio', 'song.FLAC', 'audio/mpeg'],
    ['audio', 'noext', 'audio/mpeg'],
    ['image', 'photo.PNG', 'image/png'],
    ['image', 'x.gif', 'image/gif'],
    ['image', 'x.heic', 'image/jpeg'],
    ['video', 'clip.MOV', 'video/quicktime'],
    ['video', 'clip.webm', 'video/mp4'],
    ['file', 'report.pdf', 'application/pdf'],
    ['file', 'notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['file', 'data.xyz', 'application/octet-stream'],
    ['file', 'README', 'application/octet-stream'],
  ])('%s %s goes up as %s', (kind, name, type) => {
    expect(resolveContentType(kind, name)).toBe(type);
  });
});

describe('the name and extension of a download', () => {
  // The rows fix the order of sources: the content type wins over the name (a PDF called notes.txt
  // gives pdf), then the name, then the address, and at last bin. A query string is no part of an
  // extension, and a leading dot does not start one.
  it.each([
    ['image/png', null, 'https://s/a/1', 'png'],
    ['image/bmp', null, 'https://s/a/1', 'jpg'],
    ['application/pdf', 'notes.txt', 'https://s/a/1', 'pdf'],
    ['audio/mp4', 'voice.m4a', 'https://s/a/1', 'mp4'],
    ['', 'Report.PDF?x=1', 'https://s/a/1', 'pdf'],
    ['', null, 'https://s/files/a.docx?sig=1', 'docx'],
    ['', null, 'https://s/api/chat/attachments/35', 'bin'],
    ['', '.hidden', 'https://s/a/1', 'bin'],
  ])('type %j, name %j, address %j: .%s', (type, name, url, ext) => {
    expect(downloadExtension(type, name, url)).toBe(ext);
  });

  it.each([
    ['Report:1.pdf', 'pdf', 'Report_1.pdf'],
    ['notes.txt', 'pdf', 'notes.pdf'],
    ['  a/b\\c?.PDF ', 'pdf', 'a_b_c.pdf'],
    ['archive', 'zip', 'archive.zip'],
    [null, 'pdf', 'Brisena_1700000000000.pdf'],
    ['   ', 'pdf', 'Brisena_1700000000000.pdf'],
    ['..', 'pdf', 'Brisena_1700000000000.pdf'],
    ['../../etc/passwd', 'txt', 'Brisena_1700000000000.txt'],
    ['a..b.pdf', 'pdf', 'a.b.pdf'],
  ])('%j saved as .%s is %j', (name, ext, file) => {
    // The fixed time makes the fallback name predictable; it appears when nothing usable is left
    // of the given name, as with blanks, dots or a climbing path.
    expect(downloadFileName(name, ext, 1_700_000_000_000)).toBe(file);
  });

  it('reads an extension only where it looks like one', () => {
    expect(extFromName('a.tar.gz')).toBe('gz');
    expect(extFromName('name.')).toBe('');
    expect(extFromName('x.toolongext')).toBe('');
  });
});

describe('voice notes', () => {
  it('shows minutes and seconds within the hour', () => {
    // Part seconds are cut, not rounded, so 999 ms still reads 00:00. Whole hours drop out:
    // 3,605,000 ms reads 00:05.
    expect([0, 999, 65_000, 75_000, 3_600_000 + 5_000].map(formatClock)).toEqual([
      '00:00',
      '00:00',
      '01:05',
      '01:15',
      '00:05',
    ]);
  });

  it('maps input levels onto the meter between -50 and 0 dBFS', () => {
    // On this 50 dB span -25 lies halfway, (-25 + 50) / 50 = 0.5; levels beyond either end are
    // held at 0 or 1.
    expect([-160, -50, -25, 0, 6].map(levelFromDbfs)).toEqual([0, 0, 0.5, 1, 1]);
  });

  it('cycles the shared speed 1, 1.5, 2, 1 with its labels', () => {
    const seen: string[] = [];
    let speed = 1;
    for (let i = 0; i < 4; i++) {
      seen.push(audioSpeedLabel(speed));
      speed = nextAudioSpeed(speed);
    }
    expect(seen).toEqual(['1x', '1.5x', '2x', '1x']);
    // Speeds outside the cycle must lead back into it: 1.25 goes to 2, and 3 goes to 1.
    expect(nextAudioSpeed(1.25)).toBe(2);
    expect(nextAudioSpeed(3)).toBe(1);
  });
});

/*
 * Tests voice notes from both ends: playing them through `VoiceNotePlayer`, and recording them
 * through `VoiceRecording`, with the meter's bar heights in between. The audio player, recorder,
 * permissions, haptics and clock are replaced by fakes set through their module-level setters, so
 * the tests drive time, levels and playback by hand. Those setters are shared state, which is why
 * the `afterEach` blocks put them back to null.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { setClock } from '@/core/clock';
import { ChatController } from '@/controllers/chat-controller';
import { tr } from '@/language/translation';
import { ChatMessage } from '@/model/chat-message';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeHaptics, setHaptics } from '@/platform/haptics';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { FakeVoiceRecorder, setVoiceRecorderFactory } from '@/platform/voice-recorder';
import { ManualClock } from '@/test-support/account-test-kit';
import { freshWorld, ORIGIN, signIn, snackText } from '@/test-support/learning-service';
import { pauseAllExcept, VoiceNotePlayer } from './audio-players';
import { meterBarHeight } from './recording-bar';
import { VoiceRecording } from './voice-recording';
import { SETTLE } from '@/test-support/settle';

/**
 * Real audio bytes, used both as the answer to a fetch and as what the fake recorder returns.
 */
const m4a = new Uint8Array(readFileSync('src/test-support/fixtures/voice-note.m4a'));

/**
 * The fake devices in order of creation. `chatOf` makes one voice-note player per message, so
 * `players[i]` is the device behind `made[i]`.
 */
let players: FakeAudioPlayer[];
let made: VoiceNotePlayer[];

beforeEach(() => {
  players = [];
  made = [];
  // Has to be set before `chatOf` runs, since the players ask the factory for their device.
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
});

afterEach(() => {
  // Disposed after each test so that no player of one test is still around to be paused or to
  // react in the next.
  for (const p of made) p.dispose();
  setAudioPlayerFactory(null);
  vi.restoreAllMocks();
});

const voice = (id: number) =>
  new ChatMessage({ id, messageType: 'audio', attachmentUrl: `https://cdn.example/v${id}.m4a` });
const text = (id: number) => new ChatMessage({ id, messageType: 'text', body: 'hi' });

/**
 * Makes a player for each message, text messages included, so that indexes match the message list.
 * The source is observable, so a change to `chatAudioSpeed` can reach players that already exist.
 */
function chatOf(messages: ChatMessage[]) {
  const source = observable({ messages, chatAudioSpeed: 1 });
  made = messages.map((m, i) => new VoiceNotePlayer(source, m.attachmentUrl ?? '', i));
  return source;
}

/**
 * Imitates playback reaching its end: the position meets the duration of 1000 ms, and then the
 * device pauses. The order matters, as a pause before the position is at the end would look like
 * one made by the user.
 */
function finish(i: number): void {
  players[i].emitDuration(1000);
  players[i].emitPosition(1000);
  players[i].pause();
}

describe('the voice-note players', () => {
  it('play one at a time, and a run of voice notes plays through to the first other message', async () => {
    chatOf([voice(1), voice(2), voice(3), text(4), voice(5)]);
    await made[0].loadAndPlay();
    await made[1].loadAndPlay();
    // Starting the second stopped the first; the others were never started.
    expect(players.map((p) => p.playing)).toEqual([false, true, false, false, false]);

    finish(1);
    // The next note loads asynchronously, so the test polls for it instead of checking at once.
    await vi.waitFor(() => expect(players[2].playing).toBe(true), SETTLE);
    // A finished note goes back to its start, ready to be played again.
    expect(players[1].positionMs).toBe(0);
    finish(2);
    // Gives queued promise work a turn before the check that the run has ended.
    await Promise.resolve();
    expect(players.map((p) => p.playing)).toEqual([false, false, false, false, false]);
    // The text message at index 3 ends the run, so the note behind it was not even given an
    // address.
    expect(players[4].url).toBeNull();
    // A voice note elsewhere plays straight from its address, without the token.
    expect(players[2].url).toBe('https://cdn.example/v3.m4a');
  });

  it('follow the shared speed at once, and pause all as a video opens', async () => {
    const chat = chatOf([voice(1), voice(2)]);
    await made[0].loadAndPlay();
    runInAction(() => (chat.chatAudioSpeed = 1.5));
    // The second player has not been played, yet it takes the new speed as well.
    expect(players.map((p) => p.speed)).toEqual([1.5, 1.5]);
    // Null means there is no player to spare, so the one playing stops too.
    pauseAllExcept(null);
    expect(players[0].playing).toBe(false);
  });

  it('fetch the service’s voice notes with the token, and try again after a failed load', async () => {
    // The sign-in supplies the token that the fetches below are expected to carry.
    await freshWorld();
    await signIn();
    // An address on the service's own origin, unlike the `cdn.example` ones above, so it is
    // fetched with the token.
    const url = `${ORIGIN}/api/chat/attachments/7`;
    chatOf([new ChatMessage({ id: 7, messageType: 'audio', attachmentUrl: url })]);
    const seen: Array<string | null> = [];
    let fail = true;
    // Records the authorization header of each request, then fails or answers with the audio
    // depending on `fail`.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      seen.push(new Headers(init?.headers).get('authorization'));
      if (fail) throw new TypeError('Failed to fetch');
      return new Response(new Blob([m4a]), { status: 200 });
    });
    // Fixed to a known address so the test can tell that the device was given the fetched blob;
    // revoking is stubbed to match.
    const objectUrl = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:voice');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    await made[0].loadAndPlay();
    // A failed load leaves neither a loaded source nor a loading state behind, so the same player
    // can be asked again.
    expect([made[0].loaded, made[0].loading, players[0].url]).toEqual([false, false, null]);
    fail = false;
    await made[0].loadAndPlay();
    expect([made[0].loaded, players[0].url, players[0].playing]).toEqual([true, 'blob:voice', true]);
    // One request per attempt, both with the token; only the second got as far as an object URL.
    expect(seen).toEqual(['Bearer token-1', 'Bearer token-1']);
    expect(objectUrl).toHaveBeenCalledTimes(1);
    // A new address forgets the loaded source.
    made[0].update('https://cdn.example/other.m4a', 3);
    expect(made[0].loaded).toBe(false);
  });
});

describe('the level meter', () => {
  it.each([
    [0, 3],
    [0.01, 3],
    [0.05, 3],
    [0.5, 14],
    [1, 28],
    [2, 28],
  ])('a level of %s draws %s px', (level, px) => {
    // 0.01 and 0.05 both come to 0.05 * 28 = 1.4 px and are raised to the 3 px floor, while 2 is
    // capped at level 1.
    expect(meterBarHeight(level)).toBeCloseTo(px);
  });
});

describe('recording a voice note', () => {
  // `VoiceRecording` needs only this one method of the controller, so a single mock stands for the
  // whole chat.
  let chat: { sendAttachment: ChatController['sendAttachment'] };
  let device: FakeVoiceRecorder;
  let grants: FakePermissions;
  let taps: FakeHaptics;
  let time: ManualClock;
  let recording: VoiceRecording;

  beforeEach(async () => {
    await freshWorld();
    await signIn();
    time = new ManualClock();
    // Set before any recording starts, so that the seconds counter runs on the manual clock.
    setClock(time);
    chat = { sendAttachment: vi.fn(async () => {}) };
    device = new FakeVoiceRecorder(m4a);
    setVoiceRecorderFactory(() => device);
    grants = new FakePermissions();
    setPermissions(grants);
    taps = new FakeHaptics();
    setHaptics(taps);
    recording = new VoiceRecording(chat);
  });

  afterEach(() => {
    // Stops the interval and level reports while the manual clock is still installed, before the
    // next line takes it away.
    recording.release();
    setClock(null);
    setVoiceRecorderFactory(null);
    setPermissions(null);
    setHaptics(null);
  });

  it('counts the seconds, meters the levels, and sends the recording as audio however short', async () => {
    await recording.start();
    expect(recording.isRecording).toBe(true);
    expect(taps.taps).toEqual(['medium']);
    // Fires the one-second interval 65 times.
    time.advance(65_000);
    expect(recording.recordSeconds).toBe(65);
    device.emit(-60);
    device.emit(-25);
    device.emit(0);
    // -60 dB maps to 0, 0 dB to 1, and -25 dB lands halfway, so the usable range here runs from
    // -50 dB up.
    expect(recording.samples).toEqual([0, 0.5, 1]);
    await recording.send();
    expect(recording.isRecording).toBe(false);
    expect(recording.samples).toEqual([]);
    const [file, kind] = vi.mocked(chat.sendAttachment).mock.calls[0];
    expect(kind).toBe('audio');
    expect(file.name).toMatch(/^voice_\d+\.m4a$/);
    expect(file.file.size).toBe(m4a.length);
    // No report after the stop redraws anything.
    time.advance(5_000);
    // The device can still emit, but the recording has unsubscribed, so both counts stay at 0.
    device.emit(0);
    expect([recording.recordSeconds, recording.samples.length]).toEqual([0, 0]);
  });

  it('throws the recording away on delete', async () => {
    await recording.start();
    await recording.cancel();
    expect(recording.isRecording).toBe(false);
    expect(chat.sendAttachment).not.toHaveBeenCalled();
  });

  // The last column is how many times the settings are opened: only a permanent refusal, which
  // asking again cannot change, leads there.
  it.each([
    ['refused', 'denied', tr('Microphone permission required'), 0],
    [
      'refused for good',
      'permanentlyDenied',
      `${tr('Microphone permission required')} - ${tr('Please allow from settings')}`,
      1,
    ],
  ] as const)('a microphone %s says so and records nothing', async (_what, answer, message, settings) => {
    // Starting from 'prompt' makes the flow ask, and `onRequest` is the answer it gets.
    grants.state.microphone = 'prompt';
    grants.onRequest = answer;
    await recording.start();
    expect(recording.isRecording).toBe(false);
    expect(snackText()).toBe(message);
    expect(grants.settingsOpened).toBe(settings);
  });

  it('a recorder that fails to start or stop sends nothing', async () => {
    device.failStart = new Error('busy');
    await recording.start();
    expect(recording.isRecording).toBe(false);
    // A recorder that fails to start shows the same message as a refused permission, since `start`
    // has one message for both.
    expect(snackText()).toBe(tr('Microphone permission required'));

    device.failStart = null;
    device.failStop = new Error('broken');
    // Starting again works because the failed attempt cleared its `starting` flag.
    await recording.start();
    await recording.send();
    expect(recording.isRecording).toBe(false);
    // The failed stop yields no file, so there is nothing to send, but the state still goes back
    // to idle.
    expect(chat.sendAttachment).not.toHaveBeenCalled();
  });
});

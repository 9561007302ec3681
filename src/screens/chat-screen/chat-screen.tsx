/*
 * Shows one classroom's conversation and ties the shared ChatController to the time the page is on
 * screen. Mounting marks the chat open and loads it; unmounting undoes both marks and tells the
 * controller the chat was left. Messages, loading and failure come from the controller, while
 * voice recording has its own object, which decides whether the bottom bar is for typing or for
 * recording. Both ways back, the button and the back handler, go through the same leave step.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { pageStack } from '@/core/page-stack';
import { useBackHandler, usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { shortSide } from '@/helper/sizes';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import watermark from '@/assets/watermark.svg';
import { BackIcon } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { InputArea } from './input-area';
import { MessageList } from './message-list';
import { AttachButton, MicButton, RecordingBar } from './recording-bar';
import { VoiceRecording } from './voice-recording';
import './chat-media-views';
import './chat-screen.css';
import './chat-media.css';
import { Spinner } from '@/core/spinner';
import type { ChatScreenProps } from '@/app/page-args';

/** Leaving: the poll stops, then (not awaited) the unread count, which resumes the badge poll. */
function leave(controller: ChatController, pageKey: number): void {
  controller.stopPolling();
  pageStack.popIfTop(pageKey);
  void controller.refreshUnreadCount();
}

/** A classroom's conversation with the academy, newest at the bottom, and the bar to write in. */
export const ChatScreen = observer(function ChatScreen({ classroomId }: ChatScreenProps) {
  const [controller] = useState(() => find(ChatController));
  // Keeps the classroom the page was opened with. A later change of the prop neither restarts the
  // chat nor alters what a retry loads.
  const [startClassroom] = useState(() => classroomId);
  const page = usePage();
  const [recording] = useState(() => new VoiceRecording(controller));
  // Lets go of the recording when the page unmounts, whichever way it is closed.
  useEffect(() => () => recording.release(), [recording]);

  useEffect(() => {
    // The open mark and the resolved classroom are set before loading starts, so they already hold
    // when initChat runs.
    controller.isChatOpen = true;
    controller.openClassroomId = controller.resolveClassroomId(startClassroom);
    void controller.initChat(startClassroom);
    // Runs on every unmount, also one that did not pass through the leave step, so the controller
    // is not left believing the chat is open.
    return () => {
      controller.isChatOpen = false;
      controller.openClassroomId = null;
      controller.leaveChat();
    };
  }, [controller, startClassroom]);

  useBackHandler(() => {
    leave(controller, page.key);
    return true;
  });

  // The watermark is a square of three quarters of the short side: 400 gives 300.
  const side = shortSide();
  // Loading is tested first and hides messages already held. Messages then win over a failure, so
  // the retry appears only for an empty chat. The input bar is unmounted while recording, but the
  // typed text lives in the controller and is there when the bar returns.
  return (
    <div className="chat-screen" dir={isArabic() ? 'rtl' : 'ltr'}>
      <img
        className="chat-watermark"
        src={watermark}
        alt=""
        aria-hidden
        draggable={false}
        style={{ width: 0.75 * side, height: 0.75 * side }}
      />
      <main className="chat-column" aria-label={tr('Chat')}>
        <div className="chat-messages">
          {controller.isLoading ? (
            <div className="chat-center">
              <Spinner
                size="36px"
                ring={3}
                arc="transparent"
                track="var(--secondary)"
                label={tr('Loading')}
              />
            </div>
          ) : controller.messages.length > 0 ? (
            <MessageList source={controller} />
          ) : controller.loadFailed ? (
            <div className="chat-center">
              <LoadFailure onRetry={() => void controller.initChat(startClassroom)} />
            </div>
          ) : (
            <div className="chat-center chat-empty">{tr('No messages yet')}</div>
          )}
        </div>
        {recording.isRecording ? (
          <RecordingBar recording={recording} />
        ) : (
          <InputArea
            controller={controller}
            attachButton={<AttachButton controller={controller} />}
            micButton={<MicButton recording={recording} />}
          />
        )}
      </main>
      <button
        type="button"
        className="chat-back"
        aria-label={tr('Back')}
        title={tr('Back')}
        onClick={() => leave(controller, page.key)}
      >
        <BackIcon />
      </button>
    </div>
  );
});

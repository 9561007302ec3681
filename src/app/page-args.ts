import type { MyDialogArgs } from '@/core/messages';
import type { MyScreenType } from '@/model/enums/my-screen-type';
import type { Lesson } from '@/model/lesson';
import type { Plan } from '@/model/plan';

// What the pages are opened with and answer. The page table reads them here, so that it names no
// screen but in the import() that loads it; each screen takes its own from here.

export type MyDialogProps = MyDialogArgs;

export interface LoginScreenProps {
  /** Opened from the kept-accounts sheet's "Add account". */
  addAccount?: boolean;
}

export interface VerifyScreenProps {
  phone: string;
  /** The verification serves a password reset. */
  resetPassword: boolean;
  /** Part of a card account's chain: the way back leads to sign-in. */
  reAuth: boolean;
}

export interface SectionsScreenProps {
  lesson: Lesson;
  /** The lesson's index in `lessons`. */
  lessonIndex: number;
  /** The subject's lessons. */
  lessons: readonly Lesson[];
  /** Opened after a quiz: back goes home to the subject's lessons. */
  openedFromQuiz: boolean;
}

export interface ImageModel {
  id: number;
  image: string;
}

export interface QuizScreenProps {
  lessonId: number;
  /** The lesson's place in `lessons`. */
  lessonIndex: number;
  /** The subject's lessons as the lesson screen has them. */
  lessons: readonly Lesson[];
}

export interface ResetPasswordScreenProps {
  /** The last step of a card account's chain: no way back but to sign-in. */
  reAuth: boolean;
}

export interface EditProfileScreenProps {
  /** Part of a card account's chain: no side menu, and every way back asks first. */
  reAuth?: boolean;
  /** The card's password typed at sign-in, for the re-login; held by this page only. */
  password?: string;
}

export interface NotificationsScreenProps {
  /** Opened from a push message or the start-up target: back leads home. */
  fromPush?: boolean;
}

export interface MyDrawerProps {
  /** The page the menu was opened on: its entry is drawn selected. */
  screenType: MyScreenType;
}

export interface ChatScreenProps {
  /** The classroom whose conversation opens; none lets the controller choose. */
  classroomId: number | null;
}

export type AttachmentChoice = 'image' | 'video' | 'audio' | 'file';
export type SourceChoice = 'camera' | 'gallery';

export interface ChatVideoPlayerProps {
  url: string;
  /** A copy downloaded earlier in this run. */
  localSrc: string | null;
  title: string;
}

export interface PaymentMethodsScreenProps {
  plan: Plan;
  /** Paying the next instalment of a running subscription. */
  isInstalment: boolean;
}

export interface PaymentPhoneScreenProps {
  planId: number;
  /** The discount or instalment code, when one was given. */
  code: string | null;
}

export interface ConfirmMtnPaymentScreenProps {
  paymentId: number;
  planId: number;
  phone: string;
  code: string | null;
}

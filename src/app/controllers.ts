import { find, isRegistered, put, putOnce } from '@/core/registry';
import { ClassesController } from '@/controllers/classes-controller';
import { MaterialsController } from '@/controllers/materials-controller';
import { SectionController } from '@/controllers/section-controller';
import { LoginController } from '@/controllers/login-controller';
import { RegisterController } from '@/controllers/register-controller';
import { VerifyController } from '@/controllers/verify-controller';
import { ForgotPasswordController } from '@/controllers/forgot-password-controller';
import { ResetPasswordController } from '@/controllers/reset-password-controller';
import { QuizzesController } from '@/controllers/quizzes-controller';
import { NotificationsController } from '@/controllers/notifications-controller';
import { TopStudentsController } from '@/controllers/top-students-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { PlansController } from '@/controllers/plans-controller';
import { AccountSwitcherController } from '@/controllers/account-switcher-controller';
import { MtnController } from '@/controllers/mtn-controller';
import { PaymentController } from '@/controllers/payment-controller';
import { MarksController } from '@/controllers/marks-controller';
import { AttachmentsController } from '@/controllers/attachments-controller';
import { ChatController } from '@/controllers/chat-controller';

/**
 * Every feature controller, once per process and in start-up order. A second splash start (after
 * an account switch) registers nothing new: the first instances keep their state.
 */
export function registerControllers(): void {
  // Instances made only to be dropped would still hook themselves to every sign-out.
  if (isRegistered(ClassesController)) return;
  const classes = put(new ClassesController());
  put(new MaterialsController());
  put(new SectionController());
  put(new LoginController());
  put(new RegisterController());
  put(new VerifyController());
  put(new ForgotPasswordController());
  putOnce(ResetPasswordController);
  put(new QuizzesController());
  const notifications = putOnce(NotificationsController);
  put(new TopStudentsController());
  const profile = putOnce(ProfileController);
  put(new PlansController());
  put(new MtnController()).onInit();
  put(new PaymentController());
  put(new MarksController());
  put(new AttachmentsController());
  const switcher = putOnce(AccountSwitcherController);
  classes.refreshProfile = (options) => profile.getProfile(options);
  notifications.refreshProfile = (options) => profile.getProfile(options);
  // Last of all; made once, as it follows the student's sign-outs from its construction.
  if (!isRegistered(ChatController)) put(new ChatController()).onInit();
  find(ChatController).onBadgeTick = () => void switcher.refreshAllLinkedUnread();
}

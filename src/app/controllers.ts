import { find, isRegistered, put, putOnce } from '@/core/registry';

/**
 * Every feature controller, once per process and in start-up order. Their code (and what it
 * carries: the file cache, the audio player, payments, ...) is fetched once the first screen runs,
 * not before it. A second splash start (after an account switch) registers nothing new: the first
 * instances keep their state.
 */
export async function registerControllers(): Promise<void> {
  const [
    { ClassesController },
    { MaterialsController },
    { SectionController },
    { LoginController },
    { RegisterController },
    { VerifyController },
    { ForgotPasswordController },
    { ResetPasswordController },
    { QuizzesController },
    { NotificationsController },
    { TopStudentsController },
    { ProfileController },
    { PlansController },
    { MtnController },
    { PaymentController },
    { MarksController },
    { AttachmentsController },
    { AccountSwitcherController },
    { ChatController },
    { SettingsController },
    { downloadImageFromUrl },
  ] = await Promise.all([
    import('@/controllers/classes-controller'),
    import('@/controllers/materials-controller'),
    import('@/controllers/section-controller'),
    import('@/controllers/login-controller'),
    import('@/controllers/register-controller'),
    import('@/controllers/verify-controller'),
    import('@/controllers/forgot-password-controller'),
    import('@/controllers/reset-password-controller'),
    import('@/controllers/quizzes-controller'),
    import('@/controllers/notifications-controller'),
    import('@/controllers/top-students-controller'),
    import('@/controllers/profile-controller'),
    import('@/controllers/plans-controller'),
    import('@/controllers/mtn-controller'),
    import('@/controllers/payment-controller'),
    import('@/controllers/marks-controller'),
    import('@/controllers/attachments-controller'),
    import('@/controllers/account-switcher-controller'),
    import('@/controllers/chat-controller'),
    import('@/controllers/settings-controller'),
    import('@/flows/image-downloader'),
  ]);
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
  put(new AttachmentsController()).savePicture = downloadImageFromUrl;
  // The offline cache (its worker and index) loads with the first download, not with the start.
  putOnce(SettingsController).cacheVideo = (...args) =>
    void import('@/flows/video-loader').then((m) => m.cacheVideo(...args));
  const switcher = putOnce(AccountSwitcherController);
  classes.refreshProfile = (options) => profile.getProfile(options);
  notifications.refreshProfile = (options) => profile.getProfile(options);
  // Last of all; made once, as it follows the student's sign-outs from its construction.
  if (!isRegistered(ChatController)) put(new ChatController()).onInit();
  find(ChatController).onBadgeTick = () => void switcher.refreshAllLinkedUnread();
}

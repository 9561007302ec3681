// The app's free helper functions under one name: `import { logout, showRawSnackBar } from '@/helper/extensions'`.
export * from '@/helper/messages';
export * from '@/helper/sizes';
export * from '@/helper/text-direction';
export * from '@/helper/image-url';
export * from '@/helper/time-format';
export * from '@/helper/open-url';
export * from '@/helper/session';
export * from '@/helper/lesson-access';

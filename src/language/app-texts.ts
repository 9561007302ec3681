// Texts of controls this app adds beside the academy's own tables (player controls, accessible
// names, messages of failures the tables have no words for). The academy's tables win on a clash.
// Texts the academy shows in English on purpose ("Failed to save image") are left out.
export const arAppTexts: Record<string, string> = {
  Loading: 'جارٍ التحميل',
  'Loading...': 'جارٍ التحميل...',
  Retry: 'إعادة المحاولة',
  Play: 'تشغيل',
  Pause: 'إيقاف مؤقت',
  'Playback speed': 'سرعة التشغيل',
  'Full screen': 'ملء الشاشة',
  'Exit full screen': 'الخروج من ملء الشاشة',
  'Lesson player': 'مشغّل الدرس',
  'Audio position': 'موضع التشغيل',
  'This video could not be played': 'تعذّر تشغيل هذا الفيديو',
  'The video could not be downloaded': 'تعذّر تنزيل الفيديو',
  'There is not enough space on the device to download this video':
    'لا توجد مساحة كافية على الجهاز لتنزيل هذا الفيديو',
  'Remove all videos': 'حذف كل الفيديوهات',
  'Previous flagged question': 'السؤال المعلَّم السابق',
  'Next flagged question': 'السؤال المعلَّم التالي',
  Menu: 'القائمة',
  Close: 'إغلاق',
  Resend: 'إعادة الإرسال',
  'Show password': 'إظهار كلمة المرور',
  'Hide password': 'إخفاء كلمة المرور',
  'The payment could not be completed, please try again': 'تعذّر إتمام الدفع، الرجاء المحاولة مرة أخرى',
};

export const ruAppTexts: Record<string, string> = {
  Loading: 'Загрузка',
  'Loading...': 'Загрузка...',
  Retry: 'Повторить',
  Play: 'Воспроизвести',
  Pause: 'Пауза',
  'Playback speed': 'Скорость воспроизведения',
  'Full screen': 'Во весь экран',
  'Exit full screen': 'Выйти из полноэкранного режима',
  'Lesson player': 'Проигрыватель урока',
  'Audio position': 'Позиция воспроизведения',
  'This video could not be played': 'Не удалось воспроизвести это видео',
  'The video could not be downloaded': 'Не удалось скачать видео',
  'There is not enough space on the device to download this video':
    'На устройстве недостаточно места, чтобы скачать это видео',
  'Remove all videos': 'Удалить все видео',
  'Previous flagged question': 'Предыдущий отмеченный вопрос',
  'Next flagged question': 'Следующий отмеченный вопрос',
  Menu: 'Меню',
  Close: 'Закрыть',
  Resend: 'Отправить снова',
  'Show password': 'Показать пароль',
  'Hide password': 'Скрыть пароль',
  'The payment could not be completed, please try again': 'Не удалось завершить оплату, попробуйте ещё раз',
};

/*
 * The demo report data. buildReports() adds to the state:
 *   reportCards:  { [studentId]: { title, marks_details, attendance, marks: {material, achieved_mark,
 *                  full_mark}[] } }  the "student/marks" result of each student (none: an empty card)
 *   topStudents:  { [classroomId]: TopStudent[] }  the ranking of each classroom, best first: the User
 *                  keys the ranking shows (id, first_name, last_name, image) and the points it was
 *                  ranked by (equal points keep this order)
 *   attachments:  { [studentId]: {file, description, created_at}[] }  as the service stores them,
 *                  in no particular order
 *
 * Classroom 1 ranks twelve students with two ties, one without a picture and one with the service's
 * placeholder; student 1's card has a mark that is no number and a row without a mark; student 1's
 * attachments have pictures of several sizes, with and without descriptions, one without a date and
 * one whose date is no date at all.
 */

function buildReportCards() {
  const row = (material, achieved, full) => ({ material, achieved_mark: achieved, full_mark: full });
  return {
    1: {
      title: 'أكاديمية بريسينا - الشهادة الفصلية',
      marks_details: 'الفصل الدراسي الأول 2025-2026',
      attendance: '96%',
      marks: [
        row('الرياضيات', '87.5', '100'),
        row('العلوم', '92', '100'),
        row('الفيزياء', '45.25', '60'),
        row('الكيمياء', 'غائب', '60'),
        row('اللغة العربية', '78', '100'),
        row('English Language', null, '50'),
      ],
    },
    // A title and an attendance but no rows: the app says there are no results.
    6: { title: 'أكاديمية بريسينا - الشهادة الفصلية', marks_details: null, attendance: '100%', marks: [] },
    3: {
      title: 'أكاديمية بريسينا',
      marks_details: null,
      attendance: '',
      marks: [row('الرياضيات', '55', '100'), row('العلوم', '61.5', '100')],
    },
  };
}

function buildTopStudents() {
  const ranked = (id, first, last, points, image = '/media/avatar.png') => ({
    id,
    first_name: first,
    last_name: last,
    image,
    points,
  });
  return {
    1: [
      ranked(31, 'ليلى', 'حداد', 982),
      ranked(32, 'محمد', 'السيد', 975),
      // Tied with the one before: the service keeps them in this order.
      ranked(33, 'نور', 'قاسم', 975, null),
      ranked(1, 'أحمد', 'الخطيب', 940),
      ranked(34, 'ريم', 'الحلبي', 921, '/media/placeholder_logo.png'),
      ranked(35, 'خالد', 'الأحمد', 910),
      ranked(36, 'سلمى', 'العمر', 910),
      ranked(37, 'عبد الرحمن', 'الشيخ عثمان', 884),
      ranked(38, 'هبة', 'منصور', 860),
      ranked(39, 'يزن', 'الحسن', 841),
      ranked(40, 'جود', 'الزعبي', 835),
      ranked(3, 'سارة', 'العلي', 802),
    ],
    2: [ranked(41, 'رامي', 'عيسى', 990), ranked(1, 'أحمد', 'الخطيب', 955)],
    3: [
      ranked(2, 'Lina', 'Haddad', 970),
      ranked(51, 'Sam', 'Khoury', 960, null),
      ranked(52, 'Maya', 'Saleh', 930),
    ],
    4: [],
  };
}

function buildAttachments() {
  const attachment = (file, createdAt, description = null) => ({
    file,
    description,
    created_at: createdAt,
  });
  return {
    1: [
      attachment('media/attachments/timetable.png', '2025-01-05 10:00', 'برنامج الدوام للفصل الثاني'),
      attachment('media/attachments/certificate.png', '2025-03-01 08:30', 'شهادة تقدير للمتفوقين'),
      attachment('media/picture.jpg', null),
      attachment('media/attachments/poster.png', '2025-02-14 16:45'),
      attachment('media/subject.png', 'قريباً', 'تاريخ غير مفهوم'),
      attachment('media/attachments/banner.png', '2025-03-10T07:15:00', 'Exam hall map'),
    ],
    2: [attachment('media/picture.jpg', '2025-02-01 09:00', 'Reading list')],
  };
}

/** The report collections of a fresh state (see the top of this file). */
export function buildReports() {
  return {
    reportCards: buildReportCards(),
    topStudents: buildTopStudents(),
    attachments: buildAttachments(),
  };
}

// The academy's messages to each demo student, newest first as the service lists them. Ahmad (id 1)
// has 23: 20 for all his classrooms and 3 for classroom 1 alone; Lina (id 2) has none.

const TOPICS = [
  ['درس جديد', 'تمت إضافة درس جديد في مادة الرياضيات، شاهده الآن.'],
  ['تذكير بالاختبار', 'لا تنسَ اختبار الفيزياء يوم الخميس القادم.'],
  ['New lesson', 'A new chemistry lesson is waiting for you.'],
  ['عرض خاص', 'خصم 20% على الباقة الذهبية حتى نهاية الشهر.'],
];

function ahmadNotifications() {
  const list = [];
  for (let i = 0; i < 23; i++) {
    const [title, body] = TOPICS[i % TOPICS.length];
    // One a day going back from 9 March 2024, at half past eleven at night UTC.
    const day = new Date(Date.UTC(2024, 2, 9 - i, 23, 30, 0));
    list.push({
      id: 500 + i,
      title: `${title} ${i + 1}`,
      body,
      created_at: day.toISOString().replace('.000Z', '.000000Z'),
      image: i % 3 === 0 ? '/media/subject.png' : null,
      // The three newest are for classroom 1 only.
      classroom_id: i < 3 ? 1 : null,
      student_id: 1,
    });
  }
  return list;
}

/** Every student's notifications; see the top of this file. */
export function buildNotifications() {
  return ahmadNotifications();
}

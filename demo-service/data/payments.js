/*
 * MTN Cash payments and the payment centers. buildPayments() adds to the state:
 *   payments:      { id, studentId, planId, phone, code, amount, instalment, discountCode, confirmed }[]
 *                  the payments started through "initiatePayment"
 *   discountCodes: { [code]: percent off }  100 covers the whole price; any other code is refused
 *   cities, areas, pointsOfSale: the payment centers' records as their own service sends them
 *                  (points of sale carry a `password` that the app must drop)
 * Payer phones with a fixed answer: REFUSED_PHONE (400 at the start), BUSY_PHONE (a 200 with success
 * false at the start), POOR_PHONE ("Balance not enough" at the confirmation).
 */

export const REFUSED_PHONE = '0999999999';
export const BUSY_PHONE = '0966666666';
export const POOR_PHONE = '0988888888';

const city = (id, title, titleOther, order) => ({
  id,
  title,
  title_other: titleOther,
  code: `C${id}`,
  order_col: String(order),
});

const area = (id, cityId, title, titleOther, cityName) => ({
  id,
  city_id: cityId,
  title,
  insert_date: '2024-01-15 10:00:00',
  inserter: 'admin',
  title_other: titleOther,
  city_name: cityName,
});

function pointOfSale(id, areaId, posName, address, phone, mobile) {
  return {
    id,
    account_type_id: '3',
    department_id: '1',
    area_id: areaId,
    commission_group_id: '2',
    firstname: 'Agent',
    lastname: String(id),
    username: `pos${id}`,
    password: `pos-secret-${id}`,
    gender: 'Male',
    national_num: `0101${id}`,
    balance: '0',
    phone,
    mobile,
    firstname_ar: 'وكيل',
    lastname_ar: String(id),
    address,
    date_of_birth: null,
    email_address: null,
    insert_date: '2024-01-15 10:00:00',
    status_id: '1',
    inserter: 'admin',
    father_id: null,
    updater: null,
    last_update_date: null,
    change_password_flag: '0',
    pos_level: '1',
    pos_name: posName,
    card_agent_type_id: '1',
    card_agent_type_name_ar: 'وكيل معتمد',
    cities_id: null,
  };
}

/** The payment collections of a fresh state (see the top of this file). */
export function buildPayments() {
  return {
    payments: [],
    discountCodes: { FREE100: 100, HALF50: 50 },
    cities: [city(1, 'Damascus', 'دمشق', 1), city(2, 'Aleppo', 'حلب', 2), city(3, 'Homs', 'حمص', 3)],
    areas: [
      area(11, 1, 'Mazzeh', 'المزة', 'دمشق'),
      area(12, 1, 'Bab Touma', 'باب توما', 'دمشق'),
      area(21, 2, 'Aziziyeh', 'العزيزية', 'حلب'),
      area(31, 3, 'Inshaat', 'الإنشاءات', 'حمص'),
    ],
    pointsOfSale: [
      pointOfSale(
        101,
        11,
        'مكتبة المزة',
        'دمشق\nالمزة - شارع الجلاء\nبجانب الصيدلية',
        '0112345678',
        '0944111222',
      ),
      pointOfSale(102, 11, 'مركز النور للاتصالات', 'دمشق، المزة أوتوستراد', '0112345679', '0944111333'),
      pointOfSale(103, 12, 'مكتبة باب توما', 'دمشق، باب توما', '0112223344', '0944222333'),
      pointOfSale(201, 21, 'مركز العزيزية', 'حلب، العزيزية', '0212223344', '0944333444'),
    ],
  };
}

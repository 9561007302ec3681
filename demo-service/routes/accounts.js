// Sign-in, SMS codes, the profile and its picture, password change and account deletion.
//
// Steering messages are the service's own words, compared exactly by the app:
//   "Please Confirm Your Phone", "your account is disabled", "Invalid Email" (a phone that cannot get
//   a code), "the verification code has been sent", "The email has already been taken.",
//   "The phone has already been taken."
//
// A card account (re_auth true) keeps re_auth until the service itself has seen both a phone of the
// student's own confirmed by SMS code and a new password; "re_auth": false in an edit only starts that.
import { randomInt } from 'node:crypto';
import { ok, fail } from '../lib/envelope.js';
import { issueToken, requireStudent } from '../lib/auth.js';
import { checkPassword, hashPassword } from '../lib/passwords.js';
import { userJson } from '../lib/students.js';

const GENDERS = ['Male', 'Female', 'Unspecified'];
const IMAGE_TYPES = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
// Same shape as the app's own check; the service refuses what the app would.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const text = (v) => (typeof v === 'string' ? v : null);
const filled = (v) => typeof v === 'string' && v.trim() !== '';

/** A signed-in reply: the student and a fresh token. */
function signedIn(student, message) {
  return ok({ ...userJson(student), token: issueToken(student) }, message);
}

/** Clears re_auth once the service has seen the confirmed phone and the new password. */
export function settleReAuth(student) {
  if (student.re_auth && student.reAuthPhoneConfirmed && student.reAuthPasswordChanged) {
    student.re_auth = false;
    delete student.reAuthPhoneConfirmed;
    delete student.reAuthPasswordChanged;
  }
}

/** A new password set through the service (change or reset): counts toward ending a card account's chain. */
export function noteNewPassword(student, password) {
  student.passwordHash = hashPassword(password);
  if (student.re_auth && student.reAuthPhoneGiven) student.reAuthPasswordChanged = true;
  settleReAuth(student);
}

function uploads(state) {
  // Lives beside the seed; reset() drops it with everything else.
  state.uploads ??= new Map();
  return state.uploads;
}

function imageType(bytes) {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('ascii', 0, 6))) return 'image/gif';
  return null;
}

function validDate(value) {
  const m = DATE.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

export default async function accounts(app, { state }) {
  const byPhone = (phone) => state.students.find((s) => s.phone === phone) ?? null;

  app.post('/student/login', async (request) => {
    const { phone, password } = request.body ?? {};
    if (!filled(phone) || !filled(password)) throw fail(422, 'The given data was invalid.');
    const student = byPhone(phone);
    // One answer for an unknown phone and a wrong password: the reply must not tell which phones exist.
    if (!student || !checkPassword(password, student.passwordHash))
      throw fail(422, 'The given data was invalid.');
    if (student.disabled) throw fail(403, 'your account is disabled');
    if (!student.verified) throw fail(403, 'Please Confirm Your Phone');
    return signedIn(student, 'Logged in successfully');
  });

  app.post('/student/send_code', async (request) => {
    const phone = text(request.body?.phone);
    const student = phone ? byPhone(phone) : null;
    if (!student || student.disabled) throw fail(422, 'Invalid Email');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    state.lastSms.set(phone, code);
    return ok(null, 'the verification code has been sent');
  });

  app.post('/student/verify_code', async (request) => {
    const phone = text(request.body?.phone);
    const code = text(request.body?.code);
    const student = phone ? byPhone(phone) : null;
    const sent = phone ? state.lastSms.get(phone) : undefined;
    if (!student || !code || sent === undefined || code !== sent) throw fail(422, 'Invalid Code');
    // A code is good for one check.
    state.lastSms.delete(phone);
    student.verified = true;
    if (student.re_auth && student.reAuthPhoneGiven) student.reAuthPhoneConfirmed = true;
    settleReAuth(student);
    return signedIn(student, 'Phone confirmed');
  });

  app.get('/v2/student/profile', async (request) => ok(userJson(requireStudent(request))));

  app.post('/student/edit_profile', async (request) => {
    const student = requireStudent(request);
    const body = request.body ?? {};
    for (const key of ['first_name', 'last_name', 'phone', 'city', 'age', 'gender'])
      if (!filled(body[key])) throw fail(422, 'The given data was invalid.');
    if (!/^[0-9]+$/.test(body.phone) || !validDate(body.age) || !GENDERS.includes(body.gender))
      throw fail(422, 'The given data was invalid.');
    const email = body.email === undefined || body.email === null ? null : text(body.email);
    if (email !== null && !EMAIL.test(email)) throw fail(422, 'The given data was invalid.');
    if (email !== null && state.students.some((s) => s !== student && s.email === email))
      throw fail(422, 'The email has already been taken.');
    if (state.students.some((s) => s !== student && s.phone === body.phone))
      throw fail(422, 'The phone has already been taken.');

    const phoneChanged = body.phone !== student.phone;
    const optional = (v) => (filled(v) && v !== '_' ? v : null);
    Object.assign(student, {
      first_name: body.first_name,
      last_name: body.last_name,
      father_name: optional(body.father_name),
      school_name: optional(body.school_name),
      city: body.city,
      phone: body.phone,
      age: `${body.age}T00:00:00.000000Z`,
      gender: body.gender,
      email,
    });
    if (typeof body.image === 'string') student.image = body.image === '' ? null : body.image;
    if (phoneChanged) {
      // A new number must be confirmed by SMS code before the next sign-in.
      student.verified = false;
      if (student.re_auth && body.re_auth === false) {
        student.reAuthPhoneGiven = true;
        delete student.reAuthPhoneConfirmed;
      }
    }
    return ok(userJson(student), 'Profile updated');
  });

  app.post('/student/change_password', async (request) => {
    const student = requireStudent(request);
    const { password, password_confirmation: confirmation, old_password: old } = request.body ?? {};
    if (!filled(password) || !filled(old) || typeof confirmation !== 'string')
      throw fail(422, 'The given data was invalid.');
    if (!checkPassword(old, student.passwordHash)) throw fail(422, 'Invalid Password');
    if (password.length < 6) throw fail(422, 'Password should be at least 6 characters');
    if (password !== confirmation) throw fail(422, "Passwords don't match");
    noteNewPassword(student, password);
    return ok(null, 'Password Changed Successfully');
  });

  app.post('/student/delete', async (request) => {
    const student = requireStudent(request);
    state.students = state.students.filter((s) => s !== student);
    state.lastSms.delete(student.phone);
    return ok(null, 'Account deleted');
  });

  app.post('/UploadFiles/UploadImage', async (request) => {
    requireStudent(request);
    if (!request.isMultipart()) throw fail(422, 'The attachment must be an image.');
    let file = null;
    for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue;
      let bytes;
      try {
        bytes = await part.toBuffer();
      } catch (e) {
        if (e?.code === 'FST_REQ_FILE_TOO_LARGE')
          throw fail(422, 'The attachment may not be greater than 5 MB.');
        throw e;
      }
      if (part.fieldname === 'attachment') file = { bytes, name: part.filename };
    }
    if (!file) throw fail(422, 'The attachment field is required.');
    const type = imageType(file.bytes);
    if (!type) throw fail(422, 'The attachment must be an image.');
    const id = state.nextId++;
    const name = `${id}.${IMAGE_TYPES[type]}`;
    uploads(state).set(name, { bytes: file.bytes, type });
    if (request.demoRecord)
      request.demoRecord.files = [{ field: 'attachment', name: file.name, size: file.bytes.length, type }];
    const url = `/api/uploads/${name}`;
    return { ...ok({ url }, 'Uploaded'), url };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const found = uploads(state).get(request.params.name);
    if (!found) throw fail(404, 'Not Found');
    return reply.type(found.type).header('cache-control', 'no-cache').send(found.bytes);
  });
}

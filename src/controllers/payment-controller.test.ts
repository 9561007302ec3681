// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Account } from '@/model/payment-centers';

describe('a point of sale', () => {
  it('drops the password when read, and does not write it back', () => {
    const account = Account.fromJson({
      id: 7,
      area_id: 11,
      pos_name: 'مكتبة',
      password: 'secret',
      phone: '011',
    });
    expect(account).not.toHaveProperty('password');
    const json = account.toJson();
    expect(json).not.toHaveProperty('password');
    // The count is exact, so a field added to what toJson writes must raise it. Only five keys go
    // in above; a missing one such as mobile is still written, as null.
    expect(Object.keys(json)).toHaveLength(30);
    expect([json.pos_name, json.phone, json.mobile]).toEqual(['مكتبة', '011', null]);
  });
});

/*
 * Runs accountStanding against a table of users, one test for each row, and compares both the text
 * and the ok flag.
 */
import { testUser } from '../../../../test/fake_clients';
import { UserModel } from '../../../repository/models/user';
import { accountStanding } from './account_standing';

/**
 * A fixed clock passed as the second argument, so the expected results hold on whatever day the
 * tests run.
 */
const NOW = Date.UTC(2025, 0, 1);
const withInfo = (user_info: Record<string, string | number>) =>
  UserModel.fromJson({ user_info, server_info: { server_url: 'http://panel.example' } });

describe('accountStanding', () => {
  // The 'Expired' row has a date in 2030, after NOW, so its status alone must make it expired.
  it.each<[string, UserModel, string, boolean]>([
    [
      'an expiry ahead',
      testUser({ expDate: String(Date.UTC(2026, 5, 1) / 1000) }),
      'Expires 01 Jun, 2026',
      true,
    ],
    [
      'an expiry gone by',
      testUser({ expDate: String(Date.UTC(2024, 2, 5, 12) / 1000) }),
      'Expired 05 Mar, 2024',
      false,
    ],
    ['no expiry', testUser({ expDate: null }), 'No expiry', true],
    [
      'the panel saying it expired',
      withInfo({ status: 'Expired', exp_date: '1900000000' }),
      'Expired 17 Mar, 2030',
      false,
    ],
    ['an auth of 0', withInfo({ auth: 0, exp_date: '1900000000' }), 'Refused by the panel', false],
    ['a banned account', withInfo({ status: 'Banned' }), 'Refused by the panel', false],
  ])('%s', (_case, user, text, ok) => {
    expect(accountStanding(user, NOW)).toEqual({ text, ok });
  });
});

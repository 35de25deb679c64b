import type { State } from './state';
import { hashPassword } from './state';

/** Demo accounts, one per account group. Their passwords are listed in the README. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'plintora123';

export function seed(s: State): void {
  const hash = hashPassword(DEMO_PASSWORD);
  const base = {
    passwordHash: hash,
    avatar: '',
    email_notice: '0',
    is_ren: 2,
    real_name: '',
    id_card: '',
    z_image: '',
    f_image: '',
    validity: '',
    level: 0,
    extime: '',
    grade_img: '',
    money: '1000.00',
  };
  s.members.push(
    { ...base, id: 1, username: '采购方小李', nickname: '采购方小李', mobile: '13800000001', group_id: 1 },
    { ...base, id: 2, username: '华东精工', nickname: '华东精工', mobile: '13800000002', group_id: 2 },
    { ...base, id: 3, username: '王工', nickname: '王工', mobile: '13800000003', group_id: 3, real_name: '王建国', level: 1 },
  );
}

/** Every seeded account signs in with this password. */
export const SEED_PASSWORD = 'zuv123456';

/** The one SMS code the stub accepts (the app's code fields take four characters); no message is ever really sent. */
export const FIXED_SMS_CODE = '1234';

export type UserType = 1 | 2;

export interface StubUser {
  userId: number;
  /** 1 = person, 2 = organisation (the app refuses these at sign-in). */
  userType: UserType;
  cellphone: string;
  password: string;
  nickName: string;
  realName: string;
  /** Stored file name of the avatar; the thumbnail is "icon/<userId>/icon180.<avatar>". */
  avatar?: string;
  address?: string;
  /** 0 none, 1 pending, 2 verified, 3 expired, 4 rejected. */
  certStatus: number;
  /**
   * Sign-in still succeeds, but the server treats every session of this user
   * as lapsed, so the app's handling of a "-1" reply can be driven on demand.
   */
  sessionAlwaysExpired?: boolean;
  /** The account's cancellation: absent while none was asked for, 1 under review, 3 cancelled. */
  unregisterStatus?: number;
}

export function seedUsers(): StubUser[] {
  return [
    {
      userId: 10001,
      userType: 1,
      cellphone: '13800138000',
      password: SEED_PASSWORD,
      nickName: '张伟',
      realName: '张伟',
      avatar: '6c1f0a9e2b7d4e3f.png',
      address: '上海市 浦东新区',
      certStatus: 2,
    },
    {
      userId: 10002,
      userType: 2,
      cellphone: '13900139000',
      password: SEED_PASSWORD,
      nickName: '杭州云栖信息科技有限公司',
      realName: '杭州云栖信息科技有限公司',
      address: '浙江省 杭州市 西湖区',
      certStatus: 2,
    },
    {
      userId: 10003,
      userType: 1,
      cellphone: '13700137000',
      password: SEED_PASSWORD,
      nickName: '李娜',
      realName: '李娜',
      address: '广东省 深圳市 南山区',
      certStatus: 0,
      sessionAlwaysExpired: true,
    },
  ];
}

import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The profile: avatar and nickname. */
export class ProfilePage extends StatefulWidget {
  readonly userId: string;
  readonly avatar: string | null;
  readonly nickName: string;

  constructor({ userId, avatar = null, nickName = '' }: { userId: string; avatar?: string | null; nickName?: string }) {
    super();
    this.userId = userId;
    this.avatar = avatar;
    this.nickName = nickName;
  }

  createState(): _ProfilePageState {
    return new _ProfilePageState();
  }
}

export class _ProfilePageState extends State<ProfilePage> {
  build(): ReactNode {
    return <ZuvAppBar title="我的信息" context={this.context} />;
  }
}

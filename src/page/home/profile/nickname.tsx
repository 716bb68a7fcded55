import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';

export class NicknamePage extends StatefulWidget {
  readonly nickname: string;

  constructor({ nickname = '' }: { nickname?: string } = {}) {
    super();
    this.nickname = nickname;
  }

  createState(): _NicknamePageState {
    return new _NicknamePageState();
  }
}

export class _NicknamePageState extends State<NicknamePage> {
  build(): ReactNode {
    return <ZuvAppBar title="修改昵称" context={this.context} />;
  }
}

import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BusyOverlay } from '../platform/busyOverlay';
import { DialogRoute, Navigator } from '../platform/navigator';
import type { BuildContext } from '../platform/navigator';
import { ZuvCard, type ZuvCardProps } from './zuvCard';
import type { ZuvCardContent } from './zuvCardContent';
import { ZuvDatePickerSheet } from './zuvDatePicker';
import { ZuvDialog } from './zuvDialog';
import { ZuvLoading } from './zuvLoading';
import { WidgetView } from '../platform/widget';
import './zuvAlert.css';

export type ZuvCardOptions = Pick<
  ZuvCardProps,
  'function1' | 'function1Name' | 'function2' | 'function2Name' | 'height'
>;

/**
 * One dialog or card that was shown. Closing it by its handle closes that one
 * only, and only while it is open: a tap outside may have closed it already,
 * and the route on top is then the page below.
 */
export class DialogHandle {
  constructor(private readonly route: DialogRoute) {}

  get isOpen(): boolean {
    return this.route.isActive;
  }

  close(): void {
    if (this.route.isActive) this.route.navigator?.removeRoute(this.route);
  }
}

function showDialog(context: BuildContext, view: () => ReactNode): DialogHandle {
  const route = new DialogRoute(view);
  void Navigator.of(context).push(route);
  return new DialogHandle(route);
}

const loadingSettings = { maskColor: 'rgba(0, 0, 0, 0.05)', borderRadius: 10 };

function loadingView(text: string): ReactNode {
  return <WidgetView widget={new ZuvLoading(text)} />;
}

/** The one road for feedback: toasts, dialogs, the date picker and the busy overlay. */
export class ZuvAlert {
  /** A short toast in the middle of the screen; an empty message shows nothing. */
  static alert(message: string): void {
    if (typeof message !== 'string' || message === '') return;
    Toast.show({ content: message, position: 'center', duration: 1000, maskClickable: true });
  }

  /** A confirm dialog; "确定" runs `fn`, and the caller closes the dialog through the answered handle. */
  static dialog(content: string, context: BuildContext, fn: () => void, title: string): DialogHandle {
    return showDialog(context, () => <ZuvDialog title={title} content={content} function={fn} />);
  }

  static card(
    content: ZuvCardContent,
    context: BuildContext,
    title: string,
    options: ZuvCardOptions = {},
  ): DialogHandle {
    return showDialog(context, () => <ZuvCard title={title} content={content} {...options} />);
  }

  /** Resolves with the picked day at local midnight, or null when the picker is dismissed. */
  static datePicker(context: BuildContext, firstDate: Date, initialDate: Date, lastDate: Date): Promise<Date | null> {
    return Navigator.of(context)
      .push<Date>(
        new DialogRoute<Date>(
          (routeContext) => (
            <ZuvDatePickerSheet
              min={firstDate}
              max={lastDate}
              initial={initialDate}
              onCancel={() => Navigator.of(routeContext).pop()}
              onConfirm={(day) => Navigator.of(routeContext).pop(day)}
            />
          ),
          { alignment: 'bottom' },
        ),
      )
      .then((day) => day ?? null);
  }

  static alertWidget(context: BuildContext, view: ReactNode): void {
    void Navigator.of(context).push(new DialogRoute(() => view));
  }

  /** Pops the top route: closes the dialog that shows. */
  static close(context: BuildContext): void {
    Navigator.of(context).pop();
  }

  /** The busy overlay for a page's own work, until `dismissLoading`. */
  static zuvLoading(text: string): void {
    BusyOverlay.show(loadingView(text), loadingSettings);
  }

  /** Ends what `zuvLoading` raised; overlays held by requests under way stay. */
  static dismissLoading(): void {
    BusyOverlay.hide();
  }

  /** The busy overlay for one holder (a request): the returned release ends that hold only. */
  static holdLoading(text: string): () => void {
    return BusyOverlay.hold(loadingView(text), loadingSettings);
  }
}

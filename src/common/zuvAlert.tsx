import type { ReactNode } from 'react';
import { BusyOverlay } from '../platform/busyOverlay';
import { Toast } from '../platform/toast';
import { DialogRoute, Navigator } from '../platform/navigator';
import type { BuildContext } from '../platform/navigator';
import { ZuvCard, type ZuvCardProps } from './zuvCard';
import type { ZuvCardContent } from './zuvCardContent';
import { ZuvDialog } from './zuvDialog';
import { ZuvLoading } from './zuvLoading';
import { WidgetView } from '../platform/widget';

export type ZuvCardOptions = Pick<
  ZuvCardProps,
  'function1' | 'function1Name' | 'function2' | 'function2Name' | 'height'
>;

/** What a page or view whose code cannot be fetched says. */
export const chunkFailed = '网络连接失败，请检查网络后重试';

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
    Toast.show(message, 1000);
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
  static async datePicker(
    context: BuildContext,
    firstDate: Date,
    initialDate: Date,
    lastDate: Date,
  ): Promise<Date | null> {
    // The wheels are heavy and only the change pages ask for them: their code comes on the first use.
    let picker: typeof import('./zuvDatePicker');
    try {
      picker = await import('./zuvDatePicker');
    } catch {
      ZuvAlert.alert(chunkFailed);
      return null;
    }
    return Navigator.of(context)
      .push<Date>(
        new DialogRoute<Date>(
          (routeContext) => (
            <picker.ZuvDatePickerSheet
              min={firstDate}
              max={lastDate}
              initial={initialDate}
              onCancel={() => Navigator.of(routeContext).pop()}
              onConfirm={(day) => Navigator.of(routeContext).pop(day)}
            />
          ),
          { alignment: 'bottom', label: picker.datePickerLabel },
        ),
      )
      .then((day) => day ?? null);
  }

  /** Any view in a dialog; `title` names it where the view has no visible title of its own. */
  static alertWidget(context: BuildContext, view: ReactNode, title?: string): void {
    void Navigator.of(context).push(new DialogRoute(() => view, { label: title }));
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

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

const loadingSettings = { maskColor: 'rgba(0, 0, 0, 0.05)', borderRadius: 10 };

function loadingView(text: string): ReactNode {
  return <WidgetView widget={new ZuvLoading(text)} />;
}

/**
 * A dialog that was shown. `close` closes that dialog only, and only while it
 * is open: after a tap outside has closed it, closing again must not pop the
 * page beneath (as `ZuvAlert.close`, which pops whatever is on top, would).
 */
export interface DialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

function showDialog(context: BuildContext, route: DialogRoute): DialogHandle {
  const navigator = Navigator.of(context);
  void navigator.push(route);
  return {
    get isOpen() {
      return route.isActive;
    },
    close: () => {
      if (route.isActive) navigator.removeRoute(route);
    },
  };
}

/** The one road for feedback: toasts, dialogs, the date picker and the busy overlay. */
export class ZuvAlert {
  /** A short toast in the middle of the screen; an empty message shows nothing. */
  static alert(message: string): void {
    if (typeof message !== 'string' || message === '') return;
    Toast.show(message, 1000);
  }

  static dialog(content: string, context: BuildContext, fn: () => void, title: string): DialogHandle {
    return showDialog(context, new DialogRoute(() => <ZuvDialog title={title} content={content} function={fn} />));
  }

  static card(
    content: ZuvCardContent,
    context: BuildContext,
    title: string,
    options: ZuvCardOptions = {},
  ): DialogHandle {
    return showDialog(context, new DialogRoute(() => <ZuvCard title={title} content={content} {...options} />));
  }

  /** Resolves with the picked day at local midnight, or null when the picker is dismissed. */
  static async datePicker(
    context: BuildContext,
    firstDate: Date,
    initialDate: Date,
    lastDate: Date,
  ): Promise<Date | null> {
    // The wheels are heavy and only the change pages ask for them: their code comes on the first use.
    let ZuvDatePickerSheet: typeof import('./zuvDatePicker').ZuvDatePickerSheet;
    try {
      ({ ZuvDatePickerSheet } = await import('./zuvDatePicker'));
    } catch {
      ZuvAlert.alert('网络连接失败，请检查网络后重试');
      return null;
    }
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

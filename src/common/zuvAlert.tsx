import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BusyOverlay } from '../platform/busyOverlay';
import { DialogRoute, Navigator } from '../platform/navigator';
import type { BuildContext } from '../platform/navigator';
import { ZuvCard, type ZuvCardProps } from './zuvCard';
import type { ZuvCardContent } from './zuvCardContent';
import { datePickerLabel, ZuvDatePickerSheet } from './zuvDatePicker';
import { ZuvDialog } from './zuvDialog';
import { ZuvLoading } from './zuvLoading';
import { WidgetView } from '../platform/widget';
import './zuvAlert.css';

export type ZuvCardOptions = Pick<
  ZuvCardProps,
  'function1' | 'function1Name' | 'function2' | 'function2Name' | 'height'
>;

const loadingSettings = { maskColor: 'rgba(0, 0, 0, 0.05)', borderRadius: 10 };

function loadingView(text: string): ReactNode {
  return <WidgetView widget={new ZuvLoading(text)} />;
}

const toastRegionId = 'zuv-toasts';

/**
 * Where toasts are drawn: a polite live region that stays in the document, so
 * that each toast is read out as it comes. The component library hides its
 * toast's layer from assistive tech, and the text with it; here the text is
 * the point, so the layer is shown to it again.
 */
function toastRegion(): HTMLElement {
  const found = document.getElementById(toastRegionId);
  if (found !== null) return found;
  const region = document.createElement('div');
  region.id = toastRegionId;
  region.setAttribute('role', 'status');
  const reveal = () => {
    for (const layer of region.querySelectorAll(':scope > [aria-hidden]')) layer.removeAttribute('aria-hidden');
  };
  new MutationObserver(reveal).observe(region, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  document.body.append(region);
  return region;
}

// In place before the first toast: a live region that comes with its text is not always read.
if (typeof document !== 'undefined') toastRegion();

/** The one road for feedback: toasts, dialogs, the date picker and the busy overlay. */
export class ZuvAlert {
  /** A short toast in the middle of the screen; an empty message shows nothing. */
  static alert(message: string): void {
    if (typeof message !== 'string' || message === '') return;
    Toast.show({
      content: message,
      position: 'center',
      duration: 1000,
      maskClickable: true,
      getContainer: toastRegion,
    });
  }

  static dialog(content: string, context: BuildContext, fn: () => void, title: string): void {
    void Navigator.of(context).push(new DialogRoute(() => <ZuvDialog title={title} content={content} function={fn} />));
  }

  static card(content: ZuvCardContent, context: BuildContext, title: string, options: ZuvCardOptions = {}): void {
    void Navigator.of(context).push(new DialogRoute(() => <ZuvCard title={title} content={content} {...options} />));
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
          { alignment: 'bottom', label: datePickerLabel },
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

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { bottomBarHeight } from '../../frame-sizes';
import { t } from '../../../../base/translations';

export interface TabItem {
  icon: number;
  title: string;
  color: string;
  labelSize: number;
}

export const EVENT_TAB = 0;
export const EAT_TAB = 1;

/** The selected position of the circular navigation; listeners hear every change. */
export class SelectionController {
  position: number | undefined;

  constructor(position: number | undefined) {
    this.position = position;
    makeObservable(this, { position: observable, select: action });
  }

  select(position: number | undefined): void {
    this.position = position;
  }
}

export class BottomBarController extends Controller {
  /** The selected tab; DashboardController holds this same observable. */
  readonly currentIndex = observable.box(EVENT_TAB);
  /** Grows with the reader's text size, so the selected tab's label stays in the bar. */
  get barHeight(): number {
    return bottomBarHeight();
  }
  /** Titles are translated once, in the language active when the controller is made. */
  readonly tabItems: readonly TabItem[] = [
    { icon: require('../../../../../assets/images/ic_event.png'), title: t('strEvent'), color: AppColors.barBlue, labelSize: 13 },
    { icon: require('../../../../../assets/images/ic_eat.png'), title: t('strEat'), color: AppColors.barRed, labelSize: 13 },
    { icon: require('../../../../../assets/images/ic_stay.png'), title: t('strStay'), color: AppColors.barYellow, labelSize: 12 },
    { icon: require('../../../../../assets/images/ic_add_event.png'), title: t('strAddEvent'), color: AppColors.barGreen, labelSize: 12 },
  ];
  private selection: SelectionController | undefined;

  constructor() {
    super();
    makeObservable(this, { onSelected: action });
  }

  /** Set in onInit; must not be read before. */
  get navigationController(): SelectionController {
    if (!this.selection) throw new Error('BottomBarController.navigationController read before onInit');
    return this.selection;
  }

  override onInit(): void {
    this.selection = new SelectionController(this.currentIndex.get());
  }

  override onClose(): void {
    this.selection = undefined;
  }

  /** The navigation's selection callback; answers whether the Event tab was chosen. */
  onSelected(position: number | undefined): boolean {
    this.currentIndex.set(position ?? EVENT_TAB);
    return this.selection?.position === EVENT_TAB;
  }
}

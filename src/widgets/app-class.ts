import { makeAutoObservable } from 'mobx';

/** Process-wide state of the shell: the global loading flag behind the overlay. */
export class AppClass {
  private static _singleton: AppClass | undefined;
  globalLoading = false;

  private constructor() {
    makeAutoObservable(this);
  }

  static get instance(): AppClass {
    AppClass._singleton ??= new AppClass();
    return AppClass._singleton;
  }

  showLoading(value: boolean): void {
    this.globalLoading = value;
  }
}

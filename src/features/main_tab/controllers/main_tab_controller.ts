import { Controller, type PageObject } from '../../../framework';
import { Pages } from '../../../helper/route_helper';

export function pageForTab(index: number): PageObject {
  switch (index) {
    case 1:
      return Pages.CoursesPage;
    case 2:
      return Pages.InstructorsPage;
    case 3:
      return Pages.ProfilePage;
    default:
      return Pages.HomePage;
  }
}

/** Which of the shell's four tabs is shown; the shell's page and its bar share it. */
export class MainTabController extends Controller {
  currentIndex = 0;
  currentPage: PageObject = Pages.HomePage;

  selectTap(index: number): void {
    this.currentIndex = index;
    this.currentPage = pageForTab(index);
    this.update();
  }
}

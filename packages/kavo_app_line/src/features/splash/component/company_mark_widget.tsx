import { companyNotice } from '#/features/splash/util/splash_settings';

import './splash.css';

/** The operator's company notice, one white line at the bottom centre of the splash. */
export function CompanyMarkWidget() {
  return (
    <div className="company-mark">
      <span className="company-mark__text">{companyNotice()}</span>
    </div>
  );
}

/*
 * Renders a static heading block styled through the shared text-style, colour and size helpers; it
 * takes no props and keeps no state, so the wording on screen changes only by editing the markup
 * below.
 */
import { AppTextStyles } from '../../../constants/appTextStyles';
import { AppColors } from '../../../constants/colors';
import { sh, sw } from '../../../constants/sconfig';

/** The "/notification" screen: a fixed heading; it requests nothing. */
export function NotificationView() {
  return (
    <div style={{ background: 'transparent', padding: `${sh(16)} ${sw(16)}` }}>
      <h1 style={{ ...AppTextStyles.custom_weight_color_size(700, AppColors.black, 20), margin: 0 }}>
        Help &amp; Support
      </h1>
      <p
        style={{
          ...AppTextStyles.custom_weight_color_size(500, AppColors.black, 13),
          margin: `${sh(4)} 0 0`,
        }}
      >
        View all blockchain transaction and History
      </p>
    </div>
  );
}

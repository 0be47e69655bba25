import { observer } from 'mobx-react-lite';
import { AppColors } from '../base/app-colors';
import { CommonAppInput, type CommonAppInputProps } from './common-app-input';
import { EyeIcon } from './icons';
import { t } from '../base/translations';

type PasswordInputProps = Omit<CommonAppInputProps, 'keyboardType' | 'obscureText' | 'suffixIcon' | 'suffixLabel' | 'onSuffixTap'> & {
  hidden: boolean;
  onToggleHidden: () => void;
};

/** A password field: obscured while `hidden`, with the eye that flips it. */
export const PasswordInput = observer(function PasswordInput({ hidden, onToggleHidden, ...rest }: PasswordInputProps) {
  return (
    <CommonAppInput
      {...rest}
      keyboardType="visiblePassword"
      obscureText={hidden}
      suffixIcon={<EyeIcon size={18} color={AppColors.brand} crossed={hidden} />}
      suffixLabel={hidden ? t('strShowPassword') : t('strHidePassword')}
      onSuffixTap={onToggleHidden}
    />
  );
});

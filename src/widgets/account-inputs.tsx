import { observer } from 'mobx-react-lite';
import { t } from '../base/translations';
import { CommonAppInput } from './common-app-input';
import type { FocusChain } from './focus-chain';
import { Gap } from './layout';
import type { TextFieldController } from './text-field-controller';

export interface AccountInputsProps {
  name: TextFieldController;
  email: TextFieldController;
  phone: TextFieldController;
  /** The form's chain, holding the keys "name", "email" and "phone"; each moves on to the next field. */
  focus: FocusChain;
  /** The screen's part of the test ids: `<testID>.name`, `.email`, `.phone`. */
  testID: string;
}

/** The full-name field of every form that asks for one; its "next" key moves on along `focus` from the key "name". */
export const FullNameInput = observer(function FullNameInput({
  controller,
  focus,
  testID,
}: {
  controller: TextFieldController;
  focus: FocusChain;
  testID: string;
}) {
  return (
    <CommonAppInput
      controller={controller}
      title={t('strFullName')}
      hintText={t('strHintPlzEnterFullName')}
      keyboardType="text"
      textCapitalization="sentences"
      textInputAction="next"
      onSubmitted={() => focus.next('name')}
      inputRef={focus.ref('name')}
      testID={testID}
    />
  );
});

/**
 * The e-mail field of every form that asks for one; its "next" key moves on along `focus`
 * from the key "email", or, as the form's last field, takes the focus away.
 */
export const EmailInput = observer(function EmailInput({
  controller,
  focus,
  testID,
  last = false,
}: {
  controller: TextFieldController;
  focus: FocusChain;
  testID: string;
  last?: boolean;
}) {
  return (
    <CommonAppInput
      controller={controller}
      title={t('strEmailId')}
      hintText={t('strHintPlzEnterEmail')}
      keyboardType="emailAddress"
      textInputAction={last ? 'done' : 'next'}
      onSubmitted={() => (last ? focus.blur('email') : focus.next('email'))}
      inputRef={focus.ref('email')}
      testID={testID}
    />
  );
});

/** Full name, e-mail address and mobile number, 20 apart: the account's own fields, as sign-up and the profile ask for them. */
export const AccountInputs = observer(function AccountInputs({ name, email, phone, focus, testID }: AccountInputsProps) {
  return (
    <>
      <FullNameInput controller={name} focus={focus} testID={`${testID}.name`} />
      <Gap h={20} />
      <EmailInput controller={email} focus={focus} testID={`${testID}.email`} />
      <Gap h={20} />
      <CommonAppInput
        controller={phone}
        title={t('strMobileNumber')}
        hintText={t('strHintPlzEnterMobileNumber')}
        keyboardType="number"
        alphanumericOnly
        textInputAction="next"
        onSubmitted={() => focus.next('phone')}
        inputRef={focus.ref('phone')}
        testID={`${testID}.phone`}
      />
    </>
  );
});

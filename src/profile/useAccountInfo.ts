import { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppDispatch } from '../kernel/hooks';
import { useInFlight } from '../kernel/inFlight';
import { withServices } from '../kernel/withServices';

import { addressOnFile, isValidEmail, isValidPhoneNumber, type ProfileView } from './agentProfile';
import type { PickedPlace } from './googlePlacesDataTransformer';
import {
  sendEmailVerificationCode,
  sendPhoneNumberVerificationCode,
  updateAgentProfile,
  verifyEmailVerificationCode,
  verifyPhoneNumberVerificationCode,
  type AccountFields,
} from './profileActions';

export const VERIFY_EMAIL_CODE_MODAL = 'VERIFY_EMAIL_CODE_MODAL';
export const VERIFY_PHONE_NUMBER_CODE_MODAL = 'VERIFY_PHONE_NUMBER_CODE_MODAL';
type ModalType = typeof VERIFY_EMAIL_CODE_MODAL | typeof VERIFY_PHONE_NUMBER_CODE_MODAL | '';

type ContactKind = 'email' | 'phone';

const CONTACT = {
  email: {
    same: 'Please use different email to verify',
    invalid: 'Please enter valid Email',
    valid: isValidEmail,
    modal: VERIFY_EMAIL_CODE_MODAL,
    send: sendEmailVerificationCode,
  },
  phone: {
    same: 'Please use different phone number to verify',
    invalid: 'Please enter valid Number',
    valid: isValidPhoneNumber,
    modal: VERIFY_PHONE_NUMBER_CODE_MODAL,
    send: sendPhoneNumberVerificationCode,
  },
} as const;

export interface AccountForm {
  email: string;
  phoneNumber: string;
  addressLatitude: number | '';
  addressLongitude: number | '';
  formattedAddress: string;
  apartmentNumber: string;
  isEmailVerified: boolean;
  isPhoneNumberVerified: boolean;
}

/** The update body: verified contacts, and the address only with all four of its parts. */
export function accountUpdateBody(form: AccountForm): AccountFields {
  const body: AccountFields = {};
  if (form.isEmailVerified) body.email = form.email;
  if (form.isPhoneNumberVerified) body.phoneNumber = form.phoneNumber;
  const { addressLatitude: lat, addressLongitude: long } = form;
  if (lat !== '' && long !== '' && form.apartmentNumber !== '' && form.formattedAddress !== '') {
    body.currentLocation = { lat, long };
    body.apartmentNumber = form.apartmentNumber;
    body.formattedAddress = form.formattedAddress;
  }
  return body;
}

/** Why "Update Account" sends nothing, or undefined when it sends the body. */
export function updateRefusal(form: AccountForm): string | undefined {
  if (form.apartmentNumber === '') return 'Please Enter Apartment No';
  if (form.addressLatitude === '' || form.addressLongitude === '' || form.formattedAddress === '') {
    return 'Please Select Address';
  }
  return undefined;
}

/** The account tab's state and flows. */
export function useAccountInfo(agent: ProfileView, isFetching: boolean) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<AccountForm>(() => ({
    email: agent.email ?? '',
    phoneNumber: agent.phoneNumber ?? '',
    addressLatitude: '',
    addressLongitude: '',
    formattedAddress: '',
    apartmentNumber: '',
    isEmailVerified: false,
    isPhoneNumberVerified: false,
  }));
  // The record on file follows every answer (an update, a reload after a verification), so
  // the address shown is the backend's, not the one the tab was opened with.
  const currentAddress = useMemo(() => addressOnFile(agent.addressObject), [agent.addressObject]);
  // A contact the Pro has not edited follows the record too: the reload as the scene opens
  // may bring a newly verified address after the tab was built.
  const [onFile, setOnFile] = useState({
    email: agent.email ?? '',
    phone: agent.phoneNumber ?? '',
  });
  const nowOnFile = { email: agent.email ?? '', phone: agent.phoneNumber ?? '' };
  if (nowOnFile.email !== onFile.email || nowOnFile.phone !== onFile.phone) {
    setOnFile(nowOnFile);
    setForm((held) => ({
      ...held,
      email: held.email === onFile.email ? nowOnFile.email : held.email,
      phoneNumber: held.phoneNumber === onFile.phone ? nowOnFile.phone : held.phoneNumber,
    }));
  }
  const [modalType, setModalType] = useState<ModalType>('');
  const [invalidCode, setInvalidCode] = useState(false);
  // The last check did not reach the backend: the digits stay for another try.
  const [checkFailed, setCheckFailed] = useState(false);
  const checks = useInFlight();
  const updates = useInFlight();
  const [code, setCode] = useState('');

  const set = (change: Partial<AccountForm>) => setForm((held) => ({ ...held, ...change }));
  const alert = (text: string) => dispatch(withServices(({ alerts }) => alerts.alert(text)));
  const userId = agent.id ?? agent._id;

  const requestCode = (kind: ContactKind, leaveEditMode: () => void) => {
    const rules = CONTACT[kind];
    const typed = kind === 'email' ? form.email : form.phoneNumber;
    const onFile = kind === 'email' ? agent.email : agent.phoneNumber;
    if (typed === onFile) return alert(rules.same);
    if (!rules.valid(typed)) return alert(rules.invalid);
    void dispatch(
      rules.send(typed, userId, () => {
        leaveEditMode();
        setCode('');
        setInvalidCode(false);
        setCheckFailed(false);
        setModalType(rules.modal);
      }),
    );
  };

  const closeModal = () => {
    setModalType('');
    setInvalidCode(false);
    setCheckFailed(false);
    setCode('');
  };

  // One check at a time: the digits of a check on its way are not sent again.
  const checkCode = (digits: string) =>
    checks.run(async () => {
      const isEmail = modalType === VERIFY_EMAIL_CODE_MODAL;
      const verify = isEmail ? verifyEmailVerificationCode : verifyPhoneNumberVerificationCode;
      const flag = isEmail ? 'isEmailVerified' : 'isPhoneNumberVerified';
      const check = await dispatch(verify(userId, digits));
      if (check.kind === 'verified') {
        const message = typeof check.answer.message === 'string' ? check.answer.message : '';
        if (message) dispatch(withServices(({ toasts }) => toasts.show(message, 'short')));
        closeModal();
        set({ [flag]: true });
      } else if (check.kind === 'refused') {
        set({ [flag]: false });
        setCode('');
        setCheckFailed(false);
        setInvalidCode(true);
      } else {
        // Not an invalid code: nobody said so. The toast says why; the digits stay.
        setInvalidCode(false);
        setCheckFailed(true);
      }
    });

  const pickPlace = (place: PickedPlace) =>
    set({
      addressLatitude: place.geoLocation.lat,
      addressLongitude: place.geoLocation.long,
      formattedAddress: place.formattedAddress,
    });

  const updateAccount = async () => {
    Keyboard.dismiss();
    const refusal = updateRefusal(form);
    if (refusal) return alert(refusal);
    const body = accountUpdateBody(form);
    // One update at a time: presses while one is on its way send nothing more.
    if (Object.keys(body).length === 0 || isFetching) return;
    await updates.run(() => dispatch(updateAgentProfile(userId, body)));
  };

  return {
    form,
    set,
    currentAddress,
    modal: {
      open: modalType !== '',
      type: modalType,
      invalidCode,
      checkFailed,
      checking: checks.busy,
      code,
      setCode,
    },
    requestCode,
    checkCode,
    closeModal,
    pickPlace,
    updateAccount,
  };
}

import { confirmDialog } from './confirm-dialog';

// The native dialog module alone; React Native's Alert runs on top of it.
const CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
type OnAction = (action: string, buttonKey?: number) => void;
const shown: { config: Record<string, unknown>; onAction: OnAction }[] = [];
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => CONSTANTS,
    showAlert: (config: Record<string, unknown>, _onError: unknown, onAction: OnAction) =>
      shown.push({ config, onAction }),
  },
}));

const QUESTION = { title: 'عنوان', message: 'پیام', confirm: 'بله', cancel: 'نه' };

describe('the confirm dialog on Android', () => {
  beforeEach(() => (shown.length = 0));

  it('shows the question with the go-ahead button as the positive one, cancelable', () => {
    void confirmDialog.ask(QUESTION);
    expect(shown.map((dialog) => dialog.config)).toEqual([
      {
        title: 'عنوان',
        message: 'پیام',
        buttonPositive: 'بله',
        buttonNegative: 'نه',
        cancelable: true,
      },
    ]);
  });

  it.each([
    ['the go-ahead button', true, 'buttonClicked', CONSTANTS.buttonPositive],
    ['the cancel button', false, 'buttonClicked', CONSTANTS.buttonNegative],
    ['a dismissal (back, a tap beside it)', false, 'dismissed', undefined],
  ])('answers %s with %p', async (_, expected, action, key) => {
    const answer = confirmDialog.ask(QUESTION);
    shown[0]?.onAction(action, key);
    await expect(answer).resolves.toBe(expected);
  });
});

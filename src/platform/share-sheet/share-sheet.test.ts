// The share sheet through React Native's Share and expo-sharing's native
// module, with only the native side stubbed.
import { installNativeModule } from '../../../test/fakes/expo-native-modules';
import { shareSheet } from './share-sheet';

const mockShare = jest.fn();
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: (...args: unknown[]) => mockShare(...args) },
}));
const mockSharing = jest.fn();
installNativeModule('ExpoSharing', { shareAsync: (...args: unknown[]) => mockSharing(...args) });

afterEach(() => jest.resetAllMocks());

describe('the share sheet', () => {
  it('hands Android a text and its subject, which is all its share takes', async () => {
    // ShareModule resolves as soon as the chooser is started, whatever the user does.
    mockShare.mockResolvedValue({ action: 'sharedAction' });
    await shareSheet.shareText({ subject: 'فروشگاه', text: 'سلام\nhttps://shop.example/' });
    expect(mockShare).toHaveBeenCalledWith(
      { title: 'فروشگاه', message: 'سلام\nhttps://shop.example/' },
      undefined,
    );
  });

  it('fails when Android cannot open it', async () => {
    mockShare.mockRejectedValue(new Error('Failed to open share dialog'));
    await expect(shareSheet.shareText({ text: 'x' })).rejects.toThrow('Failed to open');
  });

  it('offers a file of the cache with its type', async () => {
    mockSharing.mockResolvedValue(undefined);
    const uri = 'file:///data/user/0/app/cache/downloads/1/%D9%81.pdf';
    await shareSheet.shareFile(uri, 'application/pdf');
    expect(mockSharing).toHaveBeenCalledWith(uri, { mimeType: 'application/pdf' });
  });
});

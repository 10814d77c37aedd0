import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pickedPicture } from '../../../kernel/__tests__/support/deviceServices';
import { testServices, testStore } from '../../../kernel/__tests__/support/testServices';
import { CART_PROBLEM, PicsCart, type PicsCartProps } from '../PicsCart';
import { nextPictureId, SERVICE_QUESTION } from '../pickCartPicture';

const services = [
  { _id: 's1', name: 'Hair' },
  { _id: 's2', name: 'Makeup' },
];
const pics = [
  { uri: 'https://p/1.jpg', isStatic: true },
  { uri: 'https://p/2.jpg', isStatic: true },
];

function renderCart(props: Partial<PicsCartProps> = {}, sheetPick?: string) {
  const device = testServices();
  device.actionSheet.pick = sheetPick;
  const handleAddedPic = jest.fn();
  const handleDeletedPhoto = jest.fn();
  render(
    <Provider store={testStore(device)}>
      <PicsCart
        pics={pics}
        agentServices={services}
        handleAddedPic={handleAddedPic}
        handleDeletedPhoto={handleDeletedPhoto}
        {...props}
      />
    </Provider>,
  );
  return { device, handleAddedPic, handleDeletedPhoto };
}

const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove picture/ });

describe('PicsCart', () => {
  it('a picture given a service is handed on with it, without "file://", and shown', async () => {
    const { device, handleAddedPic } = renderCart({}, 'Gallery');
    device.pictures.results.push(pickedPicture('QUJD'));
    // The source sheet says "Gallery"; the service sheet is then answered "Makeup".
    device.actionSheet.show = jest
      .fn()
      .mockResolvedValueOnce(0)
      .mockImplementationOnce(async (request) => {
        expect(request.title).toBe(SERVICE_QUESTION);
        expect(request.options).toEqual(['Hair', 'Makeup', 'Cancel']);
        return 1;
      });
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    await waitFor(() => expect(handleAddedPic).toHaveBeenCalled());
    const [info, serviceId] = handleAddedPic.mock.calls[0];
    expect(serviceId).toBe('s2');
    expect(info).toMatchObject({ uri: '/pictures/1.jpg', isStatic: true, data: 'QUJD' });
    expect(removeButtons()).toHaveLength(3);
  });

  it.each([
    ['the service question is cancelled', 'Cancel-service'],
    ['the source sheet is cancelled', 'Cancel'],
    ['the library is cancelled', 'no-picture'],
  ])('nothing is added when %s', async (_name, how) => {
    const { device, handleAddedPic } = renderCart();
    if (how !== 'no-picture') device.pictures.results.push(pickedPicture());
    device.actionSheet.show = jest
      .fn()
      .mockResolvedValueOnce(how === 'Cancel' ? undefined : 0)
      .mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    await waitFor(() => expect(device.actionSheet.show).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handleAddedPic).not.toHaveBeenCalled();
    expect(removeButtons()).toHaveLength(2);
  });

  it('profile-picture mode hands the picture on at once, asks no service and adds no thumbnail', async () => {
    const { device, handleAddedPic } = renderCart(
      { profilePicture: true, pics: [pics[0]!] },
      'Gallery',
    );
    device.pictures.results.push(pickedPicture());
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    await waitFor(() => expect(handleAddedPic).toHaveBeenCalledTimes(1));
    expect(handleAddedPic.mock.calls[0][1]).toBeUndefined();
    expect(device.actionSheet.shown).toHaveLength(1);
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getAllByLabelText(/^Picture \d/)).toHaveLength(1);
  });

  it('a removed thumbnail goes at once, unless willRemovePic says no', () => {
    const keepFirst = jest.fn((index: number) => index !== 0);
    const { handleDeletedPhoto } = renderCart({ willRemovePic: keepFirst });
    fireEvent.press(removeButtons()[0]!);
    expect(removeButtons()).toHaveLength(2);
    expect(handleDeletedPhoto).not.toHaveBeenCalled();
    fireEvent.press(removeButtons()[1]!);
    expect(removeButtons()).toHaveLength(1);
    expect(handleDeletedPhoto).toHaveBeenCalledWith(1, pics[1]);
  });

  it('a first service without a name shows the problem in place of the pictures', () => {
    renderCart({ agentServices: [{ _id: 's1' }, { _id: 's2', name: 'Hair' }] });
    expect(screen.getByText(CART_PROBLEM)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add picture' })).toBeNull();
  });
});

describe('picture ids', () => {
  it('are whole seconds, rounded, and never repeat within a second', () => {
    const first = nextPictureId(1_800_000_000_400);
    const second = nextPictureId(1_800_000_000_600);
    expect(first).toBe(1_800_000_000);
    expect(second).toBe(1_800_000_001);
    expect(nextPictureId(1_800_000_010_500)).toBe(1_800_000_011);
  });
});

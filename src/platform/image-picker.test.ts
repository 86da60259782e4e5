import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createImagePicker } from './image-picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  ...jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-image-picker')>(['launchCameraAsync', 'launchImageLibraryAsync']),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-image-manipulator').ImageManipulator>(['manipulate']),
}));

beforeEach(() => jest.resetAllMocks());

function picked(height: number, uri = 'file:///photo.png', mimeType: string | null = 'image/png') {
  return {
    canceled: false,
    assets: [{ uri, width: height * 2, height, mimeType }],
  } as ImagePickerResult;
}

function manipulator() {
  const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///saved.jpg', width: 2160, height: 1080 });
  const context = { resize: jest.fn(), renderAsync: jest.fn().mockResolvedValue({ saveAsync }) };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, saveAsync };
}

describe('native image picker', () => {
  it('scales a picture taller than the limit down to it and uploads the JPEG it saved', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked(3024));
    const { context, saveAsync } = manipulator();

    const file = await createImagePicker().pick('gallery', 1080);

    expect(jest.mocked(ImageManipulator.manipulate).mock.calls).toEqual([['file:///photo.png']]);
    expect(context.resize.mock.calls).toEqual([[{ height: 1080 }]]);
    expect(saveAsync.mock.calls).toEqual([[{ format: 'jpeg', compress: 0.9 }]]);
    expect(file).toEqual({ path: 'file:///saved.jpg', mimeType: 'image/jpeg' });
  });

  it.each([
    ['a HEIC photo within the limit', picked(1080, 'file:///IMG_1.HEIC', 'image/heic')],
    ['a WebP picture within the limit', picked(640, 'file:///sticker.webp', 'image/webp')],
    ['a picture of no stated kind whose name is not a JPEG or PNG', picked(800, 'file:///IMG_2.heic', null)],
  ])('saves %s again as a JPEG of the same size', async (_case, result) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(result);
    const { context, saveAsync } = manipulator();
    const file = await createImagePicker().pick('gallery', 1080);
    expect(jest.mocked(ImageManipulator.manipulate).mock.calls).toEqual([[result.assets?.[0].uri]]);
    expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync.mock.calls).toEqual([[{ format: 'jpeg', compress: 0.9 }]]);
    expect(file).toEqual({ path: 'file:///saved.jpg', mimeType: 'image/jpeg' });
  });

  it.each([
    ['a PNG at the limit', picked(1080), { path: 'file:///photo.png', mimeType: 'image/png' }],
    [
      'a JPEG within the limit',
      picked(720, 'file:///photo.jpg', 'image/jpeg'),
      { path: 'file:///photo.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'a picture of no stated kind named as a JPEG',
      picked(720, 'file:///photo.JPEG', null),
      { path: 'file:///photo.JPEG', mimeType: undefined },
    ],
    ['a cancelled pick', { canceled: true, assets: null } as ImagePickerResult, undefined],
  ])('leaves %s as it is', async (_case, result, expected) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(result);
    expect(await createImagePicker().pick('gallery', 1080)).toEqual(expected);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

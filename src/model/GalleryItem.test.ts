/*
 * Checks the JSON form of GalleryItem through one table, including the nested sender. The keys are
 * close to those of FoldFile, but here `teamId` and `voiceLength` are strict integers.
 */
import { GalleryItem } from './GalleryItem';
import { OwnerInfo } from './OwnerInfo';
import { describeJsonModel } from './testing/jsonModelCases';

/**
 * `senderInfo` stands apart from these keys because it is written only when there is a sender; the
 * other keys are written even when null.
 */
const KEYS = [
  ...['id', 'del', 'createDtm', 'updateDtm', 'userId', 'userFoldId', 'fileUrl'],
  ...['teamId', 'lng', 'lat', 'type', 'name', 'size', 'voiceLength'],
];

// `voiceLength` 0 is a real value and has to appear in `reads`, unlike a null. A `teamId` of "21"
// is refused, and 4096.0 is no integer for `size`. Two files with id 1 are equal whatever their
// addresses, so a changed address does not make a new item.
describeJsonModel({
  type: GalleryItem,
  fixture: `{"id": 901, "del": 0, "createDtm": "2024-03-05 14:07:09", "updateDtm": "2024-03-05 14:08:00",
    "userId": 7, "userFoldId": 11, "fileUrl": "https://f/a.mp4", "teamId": 21, "lng": 121.47, "lat": 31.23,
    "type": "video", "name": "a.mp4", "size": 4096, "voiceLength": 0, "senderInfo": {"uid": 7, "nickname": "老王"}}`,
  reads: new GalleryItem({
    id: 901,
    del: 0,
    createDtm: '2024-03-05 14:07:09',
    updateDtm: '2024-03-05 14:08:00',
    userId: 7,
    userFoldId: 11,
    fileUrl: 'https://f/a.mp4',
    teamId: 21,
    lng: 121.47,
    lat: 31.23,
    type: 'video',
    name: 'a.mp4',
    size: 4096,
    voiceLength: 0,
    senderInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
  }),
  writes: [...KEYS, 'senderInfo'],
  writings: [['a file without "senderInfo"', new GalleryItem(), KEYS]],
  refusals: [
    ['{"teamId": "21"}', 'GalleryItem.teamId: expected an integer, got text "21"'],
    ['{"size": 4096.0}', 'GalleryItem.size: expected an integer'],
    ['{"lng": "121.47"}', 'GalleryItem.lng: expected a number'],
    ['{"senderInfo": [1]}', 'GalleryItem.senderInfo: expected an object, got array'],
  ],
  equality: [
    ['same id, other address', new GalleryItem({ id: 1, fileUrl: 'a' }), new GalleryItem({ id: 1, fileUrl: 'b' }), true],
    ['other id', new GalleryItem({ id: 1 }), new GalleryItem({ id: 2 }), false],
  ],
});

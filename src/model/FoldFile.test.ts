/*
 * Checks FoldFile as a table of JSON cases, with the stress on fields whose type the server
 * varies. Those are kept as received, while the typed fields beside them still refuse a number
 * sent as text.
 */
import { FoldFile } from './FoldFile';
import { describeJsonModel } from './testing/jsonModelCases';

// `updateDtm` is a number here although `createDtm` is a text, and both must survive unchanged.
// For `teamId`, "21" stays a text, 21 and 21.0 both give the number 21, and an object stays an
// object.
describeJsonModel({
  type: FoldFile,
  fixture: `{"id": 901, "del": 0, "createDtm": "2024-03-05 14:07:09", "updateDtm": 1710000000000, "userId": 7,
    "userFoldId": 11, "fileUrl": "https://f/a.jpg", "teamId": "21", "lng": 121.47, "lat": 31.23, "type": "image",
    "name": "a.jpg", "size": 2048, "voiceLength": null}`,
  reads: new FoldFile({
    id: 901,
    del: 0,
    createDtm: '2024-03-05 14:07:09',
    updateDtm: 1710000000000,
    userId: 7,
    userFoldId: 11,
    fileUrl: 'https://f/a.jpg',
    teamId: '21',
    lng: 121.47,
    lat: 31.23,
    type: 'image',
    name: 'a.jpg',
    size: 2048,
  }),
  writes: [
    ...['id', 'del', 'createDtm', 'updateDtm', 'userId', 'userFoldId', 'fileUrl'],
    ...['teamId', 'lng', 'lat', 'type', 'name', 'size', 'voiceLength'],
  ],
  readings: [
    ['"teamId" given as a text, as received', '{"teamId": "21"}', new FoldFile({ teamId: '21' })],
    ['"teamId" given as a number, as received', '{"teamId": 21}', new FoldFile({ teamId: 21 })],
    ['"teamId" given as a real, as received', '{"teamId": 21.0}', new FoldFile({ teamId: 21 })],
    ['"teamId" given as an object, as received', '{"teamId": {"id": 21}}', new FoldFile({ teamId: { id: 21 } })],
  ],
  refusals: [
    ['{"size": "2048"}', 'FoldFile.size: expected an integer'],
    ['{"lat": "31.2"}', 'FoldFile.lat: expected a number'],
  ],
});

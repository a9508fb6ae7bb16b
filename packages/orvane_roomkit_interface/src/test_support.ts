/**
 * Test support for the packages and stand-ins that build on the room channel layer: records
 * as plain data, small record factories and a message of every sink event. Never shipped.
 */

export { _AuthServiceApiCodec, _RoomContextApiCodec, roomChannelName } from "./codecs/room_codecs";
export { makeMember, makeSnapshot, plain } from "./codecs/test_support";
export {
  ROOM_KEYED_EVENT_FIXTURES,
  type RoomKeyedEventFixture,
  type RoomKeyedSinkName,
  SEAT_EVENT_FIXTURES,
  SINK_EVENT_NAMES,
} from "./method_channel/sink_event_test_support";
export { recordingListener } from "./method_channel/test_support";

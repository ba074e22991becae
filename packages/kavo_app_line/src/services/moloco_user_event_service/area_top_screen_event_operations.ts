// The area top's screen event, which needs no input class: loaded with its first sending, apart from
// the other events' operations and their input classes.
export { GSendAreaTopScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/area_top_screen_event.req.gql';

// The generated operation of the guest session, loaded on its own with the first start: a first run
// asks for nothing else before its home shows.
export { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';

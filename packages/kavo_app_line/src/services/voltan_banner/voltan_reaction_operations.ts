export { GVoltanSendReactionReq } from 'kavora_front_graphql/mutations/voltan/gen/voltan_send_reaction.req.gql';

import { ApiEndPoint } from '#/common/constants/end_point';
import { NetworkConstants } from '#/common/constants/network_constants';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { KvResponse } from '#/common/model/kv_response';
import { type Result, toResponse } from '#/common/result/result';
import type {
  DeleteDeliveryAddressRequest,
  UpdateDeliveryAddressReference,
} from '#/services/member/model/delivery_address_reference';
import { type MemberInfo, memberInfoFromJson } from '#/services/member/model/member_info';

/** The readers of the address edit's answers, loaded with the first call that needs them. */
const addressReferences = lazyOperations(() => import('#/services/member/model/delivery_address_reference'));

/** The member REST API of the legacy service ("/KavoAPI/member/…"). */
export class MyPageClientWrapper {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'restClient' | 'safeCall'>) {}

  /** The member record of the encrypted id, without the delivery details. */
  getMemberInfo(encryptId: string): Promise<Result<MemberInfo>> {
    const pending = this.requester
      .restClient()
      .then((client) =>
        client.post<unknown>(`${ApiEndPoint.kavo}/member/getMemberInfo`, {
          ...NetworkConstants.dataScaffold,
          encryptId,
          omitDeliveryInfo: true,
        }),
      )
      .then((response) => response.data);
    return toResponse(this.requester.safeCall(pending), memberInfoFromJson);
  }

  /** The edit reference of one registered address (its values as the edit page shows them). */
  updateDeliveryAddressReference(body: {
    encryptId: string;
    addressId: string;
    blockCode: string;
    postNo: string;
  }): Promise<Result<UpdateDeliveryAddressReference>> {
    // The call goes out at once; its reader, which only the address pages use, loads beside it.
    const answer = this.post('/member/updateDeliveryAddressReference', body);
    return addressReferences(({ UpdateDeliveryAddressReference }) =>
      toResponse(answer, UpdateDeliveryAddressReference.fromJson),
    );
  }

  /** Deletes one registered address. */
  deleteDeliveryAddress(body: DeleteDeliveryAddressRequest): Promise<Result<KvResponse>> {
    // As above: the call goes out at once, the reader of its answer loads beside it.
    const answer = this.post('/member/deleteDeliveryAddress', body);
    return addressReferences(({ KvResponse }) => toResponse(answer, KvResponse.fromJson));
  }

  private post(path: string, body: object): Promise<Result<unknown>> {
    const pending = this.requester
      .restClient()
      .then((client) =>
        client.post<unknown>(`${ApiEndPoint.kavo}${path}`, { ...NetworkConstants.dataScaffold, ...body }),
      )
      .then((response) => response.data);
    return this.requester.safeCall(pending);
  }
}

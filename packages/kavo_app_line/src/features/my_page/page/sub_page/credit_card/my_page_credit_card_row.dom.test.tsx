import { fireEvent, render, screen } from '@testing-library/react';
import { GcreditCardListData } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { CreditCardRow } from './my_page_credit_card_list';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function card(cardCompany: string) {
  return GcreditCardListData.fromJson({
    creditCardList: [
      {
        creditCardId: '7',
        cardNumber: '************1111',
        cardCompany,
        securityCode: '',
        isAvailable: true,
        validThruYear: '28',
        validThruMonth: '04',
        cardHolderName: 'HANAKO YAMADA',
      },
    ],
  }).creditCardList[0]!;
}

describe('a registered card row', () => {
  it.each([
    ['VISA', 1],
    ['Diners', 1],
    ['NICOS', 0],
  ])(
    'shows a %s card with %i logo, its number and the chevron icon, and opens on a tap anywhere',
    (company, logos) => {
      const onTap = vi.fn();
      const { container } = render(<CreditCardRow card={card(company)} onTap={onTap} />);
      const row = screen.getByRole('button', { name: /\*{12}1111/ });
      expect(container.querySelectorAll('.kv-card-brand')).toHaveLength(logos);
      expect(row.textContent).not.toContain('›');
      expect(row.lastElementChild?.getAttribute('data-asset')).toBe('assets/images/icon/chevron-right.png');
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

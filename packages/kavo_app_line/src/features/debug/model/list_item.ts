import { defineCase } from '#/common/bloc';

/** One row of an information list: a title and its value. */
export class ListItem extends defineCase('ListItem')<{ readonly title: string; readonly value: string }>() {}

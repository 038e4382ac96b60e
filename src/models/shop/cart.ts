import type { ProductModel } from './product_model';

/**
 * The shop cart: product to quantity, in the order the products were first added. Products are
 * the same product when their ids are, so a product read again (from the host or from the
 * device's store) finds its entry.
 */
export class Cart {
  private readonly byId = new Map<number, { product: ProductModel; quantity: number }>();

  /** The number of distinct products (not of units). */
  get size(): number {
    return this.byId.size;
  }

  get isEmpty(): boolean {
    return this.byId.size === 0;
  }

  has(product: ProductModel): boolean {
    return this.byId.has(product.id);
  }

  /** The quantity of the product, or null when it is not in the cart. */
  get(product: ProductModel): number | null {
    return this.byId.get(product.id)?.quantity ?? null;
  }

  /** Sets the quantity; a product new to the cart goes at the end. */
  set(product: ProductModel, quantity: number): void {
    const entry = this.byId.get(product.id);
    if (entry) entry.quantity = quantity;
    else this.byId.set(product.id, { product, quantity });
  }

  delete(product: ProductModel): boolean {
    return this.byId.delete(product.id);
  }

  clear(): void {
    this.byId.clear();
  }

  /** The products, in cart order. */
  get products(): ProductModel[] {
    return [...this.byId.values()].map((e) => e.product);
  }

  /** [product, quantity] pairs, in cart order. */
  entries(): [ProductModel, number][] {
    return [...this.byId.values()].map((e) => [e.product, e.quantity]);
  }
}

// Signatures only (no behaviour), written from Guava 33.3.1-android com/google/common/collect/ImmutableList.java.
package com.google.common.collect;
import java.util.List;
public abstract class ImmutableList<E> extends java.util.AbstractList<E> implements List<E> {
  public static <E> Builder<E> builder() { throw new RuntimeException("Stub!"); }
  public static final class Builder<E> {
    public Builder() {}
    public Builder<E> add(E element) { throw new RuntimeException("Stub!"); }
    public ImmutableList<E> build() { throw new RuntimeException("Stub!"); }
  }
}

package com.zequora.module.bridge;

/** A method name and its arguments (one value, null for none). */
public final class MethodCall {
  public final String method;
  public final Object arguments;

  public MethodCall(String method, Object arguments) {
    if (method == null) throw new IllegalArgumentException("method is null");
    this.method = method;
    this.arguments = arguments;
  }

  @Override
  public String toString() {
    return method;
  }
}

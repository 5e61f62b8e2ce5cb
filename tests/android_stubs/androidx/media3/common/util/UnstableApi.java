// Signatures only (no behaviour), written from androidx/media (stored at commits 01eca16 / 0285d67, release line 1.9.1; the calls are the same in 1.8.0, which the package pins): libraries/common/src/main/java/androidx/media3/common/util/UnstableApi.java.
package androidx.media3.common.util;
import java.lang.annotation.*;
@Documented
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD, ElementType.PACKAGE})
public @interface UnstableApi {}
